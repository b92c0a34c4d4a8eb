// The booth server's face requests: whether recognition is on, who a face signature belongs
// to, remembering a guest and forgetting a customer. Optional to the backend: one that knows
// only the kiosk's basic requests answers 404, which means recognition is off.
import { debugLog } from '@/base/log';
import { failureText } from '@/base/failureText';
import type { HttpClient } from '@/platform/http';
import { KioskCredentialStore } from './kioskCredentials';
import { ServiceError } from './serviceError';

export interface RecognizedCustomer {
  id: string;
  firstName: string;
}

export interface RecognitionSettings {
  enabled: boolean;
  /** How long the booth keeps an enrolled face. */
  retentionDays: number;
}

/** What the face scan and the session need of recognition, for this kiosk. */
export interface FaceRecognition {
  /** Whether the booth has recognition on; off on any failure (never rejects). */
  settings(): Promise<RecognitionSettings>;
  /** The enrolled customer this signature is, or null; rejects when the server cannot say. */
  identify(signature: Float32Array): Promise<RecognizedCustomer | null>;
  /** Remembers the face under the first name, with the order just placed as the first visit. */
  enrol(
    signature: Float32Array,
    firstName: string,
    orderId: number | null,
  ): Promise<RecognizedCustomer>;
  forget(customerId: string): Promise<void>;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** A face request must not hold up the greeting: the face page waits 3 s in all. */
const IDENTIFY_TIMEOUT_MS = 2500;
const SETTING_TIMEOUT_MS = 3000;
const DEFAULT_RETENTION_DAYS = 30;

function customerOf(body: string): RecognizedCustomer | null {
  const customer = (JSON.parse(body) as { customer?: unknown }).customer;
  if (customer === null) return null;
  const { id, first_name } = (customer ?? {}) as { id?: unknown; first_name?: unknown };
  if (typeof id !== 'string' || typeof first_name !== 'string')
    throw new ServiceError('Unreadable customer');
  return { id, firstName: first_name };
}

/** The server's reason for a refusal, when it gave one. */
function reasonOf(body: string): string | null {
  try {
    const error = (JSON.parse(body) as { error?: unknown }).error;
    return typeof error === 'string' ? error : null;
  } catch {
    return null;
  }
}

export class RecognitionService implements FaceRecognition {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly kioskId: () => number,
    /** The secret the kiosk proves itself with, when its backend handed it one. */
    private readonly credentials: KioskCredentialStore = new KioskCredentialStore(null),
  ) {}

  async settings(): Promise<RecognitionSettings> {
    const off = { enabled: false, retentionDays: DEFAULT_RETENTION_DAYS };
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/recognition`,
        timeoutMs: SETTING_TIMEOUT_MS,
      });
      if (response.status !== 200) return off;
      const { recognition, retentionDays } = JSON.parse(response.body) as {
        recognition?: unknown;
        retentionDays?: unknown;
      };
      return {
        enabled: recognition === true,
        retentionDays:
          Number.isInteger(retentionDays) && (retentionDays as number) > 0
            ? (retentionDays as number)
            : DEFAULT_RETENTION_DAYS,
      };
    } catch (error) {
      debugLog(`RecognitionService.settings error: ${failureText(error)}`);
      return off;
    }
  }

  private async post(path: string, body: object, timeoutMs?: number) {
    const kioskId = this.kioskId();
    const secret = (await this.credentials.of(kioskId))?.secret;
    return this.http.send({
      method: 'POST',
      url: `${this.baseUrl}${path}`,
      headers: {
        'Content-Type': JSON_CONTENT_TYPE,
        ...(secret ? { 'X-Kiosk-Secret': secret } : {}),
      },
      body: JSON.stringify({ kiosk_id: kioskId, ...body }),
      timeoutMs,
    });
  }

  async identify(signature: Float32Array): Promise<RecognizedCustomer | null> {
    const response = await this.post(
      '/faces/identify',
      { signature: Array.from(signature) },
      IDENTIFY_TIMEOUT_MS,
    );
    if (response.status !== 200) throw new ServiceError(`Failed to identify: ${response.status}`);
    return customerOf(response.body);
  }

  async enrol(
    signature: Float32Array,
    firstName: string,
    orderId: number | null,
  ): Promise<RecognizedCustomer> {
    const response = await this.post('/faces', {
      signature: Array.from(signature),
      first_name: firstName,
      ...(orderId === null ? {} : { order_id: orderId }),
    });
    if (response.status !== 201)
      throw new ServiceError(reasonOf(response.body) ?? `Failed to remember: ${response.status}`);
    const customer = customerOf(response.body);
    if (!customer) throw new ServiceError('Unreadable customer');
    return customer;
  }

  async forget(customerId: string): Promise<void> {
    const response = await this.post(`/faces/${encodeURIComponent(customerId)}/forget`, {});
    if (response.status !== 200) throw new ServiceError(`Failed to forget: ${response.status}`);
  }
}
