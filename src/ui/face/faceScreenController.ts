// The face scan of one kiosk session: opens the front camera, feeds frames to the
// on-device detector until one shows a face, then builds the customer's profile, loads
// their previous orders and tells the page flow. Drives the light ring on the way.
import { DisposableStore, MutableDisposable, toDisposable } from '@/base/lifecycle';
import { debugLog } from '@/base/log';
import { Observable } from '@/core/store';
import { UserProfile } from '@/core/models/userProfile';
import type { OrderService } from '@/core/services/orderService';
import type { FaceRecognition, RecognizedCustomer } from '@/core/services/recognitionService';
import { ServiceError } from '@/core/services/serviceError';
import { failureText } from '@/base/failureText';
import { cameraGeometry, detectorInputOf, frameProblem } from '@/platform/frames/detectorInput';
import type { CameraConnection, CameraImage, CameraService } from '@/platform/camera';
import type { LightRing } from '@/platform/lights';
import {
  faceScanDetectorOptions,
  type Face,
  type FaceDetector,
  type FaceDetectorFactory,
  type FrameWatch,
  type InputImage,
} from '@/platform/faceDetector';
import { withResolvers } from '@/utils/withResolvers';
import { DetectionStreak } from './detectionStreak';

export const CameraStatus = {
  loading: 'loading',
  scanning: 'scanning',
  processing: 'processing',
  finished: 'finished',
} as const;
export type CameraStatus = (typeof CameraStatus)[keyof typeof CameraStatus];

export interface FaceControllerSeams {
  camera: CameraService;
  faceDetector: FaceDetectorFactory;
  /** The face error modal; answers true for "Try Again". */
  showFaceErrorModal(): Promise<boolean | null>;
  /** Blue while a scan runs, green once a face is found, off otherwise. */
  lights: LightRing;
  /** The booth's recognition of returning customers; absent, every face is the built-in one. */
  recognition?: FaceRecognition;
}

const SCAN_COLOR = 0xff0000ff;
const SUCCESS_COLOR = 0xff00ff00;
const LED_BRIGHTNESS = 75;
const IDENTIFY_DELAY_MS = 2000;
const RETRY_DELAY_MS = 1000;

export class FaceController extends Observable {
  /** What the controller holds until it goes: its timers, camera, detector and light. */
  private readonly _store = new DisposableStore();
  private readonly _pendingTimer = this._store.add(new MutableDisposable());
  private readonly _retryTimer = this._store.add(new MutableDisposable());
  cameraController: CameraConnection | null = null;
  private _faceDetector: FaceDetector | null = null;
  private _isProcessing = false;
  // The detector's own watch of the camera's frames, when it takes them itself.
  private _frameWatch: FrameWatch | null = null;
  private _faceDetected = false;
  /** Settles once the identified customer's past orders are in (or failed to load). */
  previousOrdersLoaded: Promise<void> | null = null;
  status: CameraStatus = CameraStatus.loading;
  playSuccess = false;
  private _isInitialized = false;
  // This session's opening of camera and detector, asked for at the tap or by the face page.
  private _initialization: Promise<void> | null = null;
  // The opening of camera and detector under way, if any.
  private _cameraOpening: Promise<void> | null = null;
  // A scan was asked for while the camera opened: its frames start the moment it is open.
  private _scanWhenOpen = false;
  // This visit's scan has started (its frames went to the detector): asking again does nothing.
  private _scanBegun = false;
  userProfile: UserProfile | null = null;
  // Bumped by reset and dispose: work begun for an earlier session sees it and stops.
  private _session = 0;
  // Bumped by every camera opening and release, so a superseded opening keeps nothing.
  private _opening = 0;
  // The camera or detector could not be opened and the error modal stands: no scan starts
  // (and no blue light shows) until its "Try Again" or the next session.
  private _cameraFailed = false;
  private readonly _streak = new DetectionStreak(faceScanDetectorOptions);
  // One line per scan for frames that cannot be used at all; the scan goes on without them.
  private _unusableFrameLogged = false;
  // The face page is the page shown (from activate to deactivate): only then may the ring light.
  private _isActive = false;
  // This session's answer to whether the booth recognises faces: asked once per session.
  private recognitionAnswer: Promise<boolean> | null = null;
  /** Recognition is on for this session (known once the booth has answered). */
  recognitionOn = false;
  /** How long the booth keeps a face, as it said this session. */
  retentionDays = 30;
  /** Recognition is on and nobody enrolled matched this session's face. */
  isGuest = false;
  // The signature of the face this session's scan found; never kept past the session.
  private signature: Float32Array | null = null;
  // The signed face of the last frame with faces, where the detector signs after reporting.
  private lastSigned: Face | null = null;

  constructor(
    readonly onProfileIdentified: (profile: UserProfile) => void,
    private readonly _orderService: OrderService,
    private readonly _seams: FaceControllerSeams,
  ) {
    super();
    this._store.add(toDisposable(() => void this._frameWatch?.stop().catch(() => {})));
    this._store.add(toDisposable(() => void this.cameraController?.dispose().catch(() => {})));
    this._store.add(toDisposable(() => void this._faceDetector?.close().catch(() => {})));
    this._store.add(toDisposable(() => void this._setLedOff()));
    this._store.add(toDisposable(() => super.dispose()));
  }

  private get _isDisposed(): boolean {
    return this._store.isDisposed;
  }

  /**
   * Opens this session's camera and detector, once: asked for at the tap that leaves the
   * attract page, so the camera opens while the face page moves in. A later call (the face
   * page's own) waits for the same opening.
   */
  initialize(): Promise<void> {
    if (this._isDisposed) return Promise.resolve();
    if (this._isInitialized) return this._initialization ?? Promise.resolve();
    this._isInitialized = true;
    debugLog('FaceController.initialize');
    this._updateStatus(CameraStatus.loading);
    const opening = this._openCamera();
    this._initialization = opening;
    return opening;
  }

  /**
   * The tap on "Scan Your Face": camera and detector open now, and the scan starts the moment
   * they are open, while the face page is still moving in (its own start then finds it running).
   */
  openForScan(): void {
    if (this._isDisposed || this._cameraFailed || this._scanBegun) return;
    void this.initialize();
    if (this._cameraOpening) this._scanWhenOpen = true;
  }

  private _openCamera(): Promise<void> {
    const opening: Promise<void> = this._initializeCamera().finally(() => {
      if (this._cameraOpening === opening) this._cameraOpening = null;
    });
    this._cameraOpening = opening;
    return opening;
  }

  /**
   * Asks the booth, once per session, whether it recognises returning customers; false
   * without a recognition seam or on any failure.
   */
  learnRecognition(): Promise<boolean> {
    const recognition = this._seams.recognition;
    if (!recognition) return Promise.resolve(false);
    const session = this._session;
    this.recognitionAnswer ??= recognition.settings().then(({ enabled, retentionDays }) => {
      if (session === this._session) {
        this.recognitionOn = enabled;
        this.retentionDays = retentionDays;
      }
      return enabled;
    });
    return this.recognitionAnswer;
  }

  private get _isCameraReady(): boolean {
    return this.cameraController?.isInitialized === true && this._faceDetector !== null;
  }

  private async _initializeCamera(): Promise<void> {
    const opening = ++this._opening;
    const session = this._session;
    // Replaced by a newer opening, or its session ended (reset) or the controller went away:
    // the outcome belongs to nobody, least of all to the next customer's attract page.
    const superseded = () =>
      opening !== this._opening || session !== this._session || this._isDisposed;
    this._cameraFailed = false;
    this._scanWhenOpen = false;
    this._scanBegun = false;
    // Camera and detector open side by side; a detector this opening does not keep is closed.
    let detecting: Promise<FaceDetector> | null = null;
    const dropDetector = () => void detecting?.then((d) => d.close()).catch(() => {});
    try {
      // The camera and detector of an earlier session are closed before a new one opens.
      await this._releaseCameraAndDetector();
      // Signatures only where the booth recognises faces; the answer was asked for on the
      // attract page, so it is in long before the camera has opened.
      detecting = this.learnRecognition().then((signatures) =>
        // Waits for the model: one that cannot load is this scan's failure, not every frame's.
        this._seams.faceDetector.create(
          signatures ? { ...faceScanDetectorOptions, signatures } : faceScanDetectorOptions,
        ),
      );
      // Its failure is taken below, once the camera is open (or has failed first).
      detecting.catch(() => {});
      const cameras = await this._seams.camera.availableCameras();
      if (superseded()) return dropDetector();
      if (cameras.length === 0) {
        debugLog('No cameras available');
        dropDetector();
        this._cameraFailed = true;
        this._updateStatus(CameraStatus.finished, false);
        return;
      }
      const camera = cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
      const connection = this._seams.camera.createConnection(camera, {
        resolutionPreset: 'high',
        enableAudio: false,
      });
      this.cameraController = connection;
      await connection.initialize();
      if (superseded()) return dropDetector();
      debugLog('Camera initialized successfully');
      const size = connection.previewSize;
      if (size) debugLog(`Camera capture size: ${size.width}x${size.height}`);
      const detector = await detecting;
      if (superseded()) return dropDetector();
      this._faceDetector = detector;
      if (this._scanWhenOpen) {
        // Straight on: a status change first would have the page drawn before the frames go.
        this._scanWhenOpen = false;
        await this._beginScan();
        return;
      }
      this._updateStatus(CameraStatus.scanning);
      this.emitChange();
    } catch (error) {
      dropDetector();
      if (superseded()) return;
      debugLog(`Error initializing camera: ${failureText(error)}`);
      this._cameraFailed = true;
      // Nothing will look through it: its light goes out behind the modal. The connection stays
      // stored (closed), so the preview shows the empty window.
      void this.cameraController?.dispose().catch(() => {});
      this._updateStatus(CameraStatus.finished, false);
    }
  }

  private async _releaseCameraAndDetector(): Promise<void> {
    const camera = this.cameraController;
    const detector = this._faceDetector;
    const watch = this._frameWatch;
    this.cameraController = null;
    this._faceDetector = null;
    this._frameWatch = null;
    await Promise.allSettled([watch?.stop(), camera?.dispose(), detector?.close()]);
  }

  private _updateStatus(status: CameraStatus, success?: boolean): void {
    debugLog(`FaceController._updateStatus(CameraStatus.${status})`);
    this.status = status;
    if (success === false && !this._isDisposed) void this._showErrorModal();
    this.emitChange();
  }

  private async _showErrorModal(): Promise<void> {
    let answer: boolean | null;
    try {
      answer = await this._seams.showFaceErrorModal();
    } catch (error) {
      debugLog(`FaceController._updateStatus error: ${failureText(error)}`);
      return;
    }
    if (answer !== true || this._isDisposed) return;
    this._retryTimer.value = this._store.timeout(() => void this._retryScan(), RETRY_DELAY_MS);
  }

  // "Try Again": the scan opens camera and detector again when they did not open (a model
  // that failed to load is asked for anew); a second failure shows the modal again.
  private async _retryScan(): Promise<void> {
    this._cameraFailed = false;
    await this.startScan();
  }

  private _updatePlaySuccess(value: boolean): void {
    this.playSuccess = value;
    this.emitChange();
  }

  async activate(): Promise<void> {
    this._isActive = true;
    this._updatePlaySuccess(false);
    this.emitChange();
  }

  async startScan(): Promise<void> {
    debugLog('FaceController.startScan');
    if (this._cameraFailed || this._scanBegun) return;
    this._updatePlaySuccess(false);
    const session = this._session;
    const ended = () => session !== this._session || this._isDisposed;
    if (!this._isCameraReady) {
      this._updateStatus(CameraStatus.loading);
      if (this._cameraOpening) {
        // Opening already (asked for at the tap): the opening starts the scan once it is open.
        this._scanWhenOpen = true;
        await this._cameraOpening;
        return;
      }
      // Released when the page was left, or never opened: open it for this scan.
      await this._openCamera();
      if (ended() || !this._isCameraReady) return;
    }
    await this._beginScan();
  }

  /** The scan on an open camera: frames to the detector, the page told, the ring blue. */
  private async _beginScan(): Promise<void> {
    this._scanBegun = true;
    // The frames go to the detector first: a status change has the page drawn again before
    // anything else runs, and the ring turns blue beside the first detections.
    const detecting = this._startFaceDetection();
    this._updateStatus(CameraStatus.scanning);
    await Promise.all([detecting, this._setLedColor(SCAN_COLOR)]);
  }

  private async _startFaceDetection(): Promise<void> {
    const camera = this.cameraController;
    const detector = this._faceDetector;
    if (!camera || !detector) return;
    debugLog('Starting face detection image stream');
    this._faceDetected = false;
    this.lastSigned = null;
    this._streak.clear();
    this._unusableFrameLogged = false;
    // A stream still running from an interrupted scan already feeds the same handler.
    if (camera.isStreamingImages || this._frameWatch) return;
    if (detector.watch && (await this._watchFrames(camera, detector))) return;
    await camera.startImageStream(
      (image) => void this._processCameraImage(image),
      (error) => this._logUnusableFrame(`copy failed: ${failureText(error)}`),
    );
  }

  /**
   * The detector takes the camera's frames itself (in its worker) and only each frame's faces
   * come back; false where it cannot, and the frames come through the page instead.
   */
  private async _watchFrames(camera: CameraConnection, detector: FaceDetector): Promise<boolean> {
    const session = this._session;
    const watch = await detector.watch!(camera, {
      onFaces: (faces, frame) =>
        void this._onFaces(faces, frame.timestamp, session).catch((error) =>
          debugLog(`Error processing camera image: ${failureText(error)}`),
        ),
      onSignature: (face) => {
        if (session === this._session && !this._faceDetected) this.lastSigned = face;
      },
      onUnusableFrame: (reason) => this._logUnusableFrame(reason),
      onError: (text) => {
        if (session === this._session && !this._faceDetected)
          debugLog(`Error processing camera image: ${text}`);
      },
    });
    if (!watch) return false;
    if (session !== this._session || this._isDisposed || this._faceDetector !== detector) {
      // The scan ended while the frames were being handed over.
      await watch.stop();
      return true;
    }
    this._frameWatch = watch;
    return true;
  }

  private async _stopFrames(): Promise<void> {
    const watch = this._frameWatch;
    this._frameWatch = null;
    await Promise.all([watch?.stop(), this.cameraController?.stopImageStream()]);
  }

  private _logUnusableFrame(reason: string): void {
    if (this._unusableFrameLogged || this._faceDetected || this._isDisposed) return;
    this._unusableFrameLogged = true;
    debugLog(`Skipping unusable camera frame: ${reason}`);
  }

  /** One camera frame: detection unless a frame is being looked at already. */
  private async _processCameraImage(image: CameraImage): Promise<void> {
    if (this._isProcessing || this._faceDetected || this._isDisposed) return;
    this._isProcessing = true;
    const session = this._session;
    try {
      const detector = this._faceDetector;
      if (!this.cameraController || !detector) return;
      const problem = this._frameProblem(image);
      if (problem) {
        this._logUnusableFrame(problem);
        return;
      }
      const input = this.inputImageFromCameraImage(image);
      if (!input) return;
      const faces = await detector.processImage(input);
      await this._onFaces(faces, image.timestamp, session);
    } catch (error) {
      debugLog(`Error processing camera image: ${failureText(error)}`);
    } finally {
      this._isProcessing = false;
    }
  }

  /** One detected frame's faces, in order: the scan ends at the first face that holds. */
  private async _onFaces(faces: Face[], timestamp: number | undefined, session: number) {
    if (session !== this._session || this._faceDetected || this._isDisposed) return;
    // A signature belongs to the frame before only while faces go on.
    if (faces.length === 0) this.lastSigned = null;
    if (!this._streak.add(faces, timestamp)) return;
    debugLog(`Face detected! Found ${faces.length} face(s)`);
    this._faceDetected = true;
    this.keepSignature(faces);
    await this._stopFrames();
    if (session !== this._session) return;
    this._updateStatus(CameraStatus.processing);
    this._pendingTimer.value = this._store.timeout(
      () => void this._identify(session),
      IDENTIFY_DELAY_MS,
    );
  }

  /** Why a frame cannot go to the detector at all, or null when it can. */
  private _frameProblem(image: CameraImage): string | null {
    const camera = this.cameraController;
    return camera ? frameProblem(image, cameraGeometry(camera)) : null;
  }

  /** The frame as the detector takes it, or null when the frame is unusable. */
  inputImageFromCameraImage(image: CameraImage): InputImage | null {
    const camera = this.cameraController;
    return camera ? detectorInputOf(image, cameraGeometry(camera)) : null;
  }

  /**
   * The signature of the frame where the face held, when recognition is on; where the
   * detector signs after it reports, that of the frame before it, the same face held.
   */
  private keepSignature(faces: Face[]): void {
    if (!this.recognitionOn) return;
    const signed = faces.find((f) => f.signature || f.signatureError) ?? this.lastSigned;
    this.signature = signed?.signature ?? null;
    if (!this.signature)
      debugLog(`FaceController: no face signature: ${signed?.signatureError ?? 'none computed'}`);
  }

  private async _identify(session: number): Promise<void> {
    if (this.recognitionOn) return this.recognise(session);
    const profile = this._createMockUserProfile();
    this.userProfile = profile;
    this._updateStatus(CameraStatus.finished);
    void this._complete(session);
    const loaded = withResolvers<void>();
    this.previousOrdersLoaded = loaded.promise;
    await this._loadPreviousOrders(profile, loaded.resolve);
    if (this.userProfile === profile && !this._isDisposed) this.onProfileIdentified(profile);
  }

  /**
   * The enrolled customer this face is, with their past orders; a guest when nobody matches
   * or the answer cannot be had in time (never the error screen, never a false welcome).
   */
  private async recognise(session: number): Promise<void> {
    this._updateStatus(CameraStatus.finished);
    void this._complete(session);
    const loaded = withResolvers<void>();
    this.previousOrdersLoaded = loaded.promise;
    const customer = await this.identifyCustomer();
    if (session !== this._session || this._isDisposed) return loaded.resolve();
    if (!customer) {
      this.isGuest = true;
      this.emitChange();
      return loaded.resolve();
    }
    const profile = new UserProfile(customer.id, customer.firstName);
    this.userProfile = profile;
    await this._loadPreviousOrders(profile, loaded.resolve);
    if (this.userProfile === profile && !this._isDisposed) this.onProfileIdentified(profile);
  }

  private async identifyCustomer(): Promise<RecognizedCustomer | null> {
    const signature = this.signature;
    if (!signature) return null;
    try {
      const customer = await this._seams.recognition!.identify(signature);
      debugLog(
        customer
          ? `FaceController: recognised customer ${customer.id}`
          : 'FaceController: no enrolled customer matches; a guest',
      );
      return customer;
    } catch (error) {
      debugLog(`FaceController: identification failed; a guest: ${failureText(error)}`);
      return null;
    }
  }

  /** A guest whose face's signature this session still holds can ask to be remembered. */
  get canRemember(): boolean {
    return this.isGuest && this.signature !== null;
  }

  /** A customer the booth recognised this session (they may say "Not you?" or "Forget me"). */
  get isRecognised(): boolean {
    return this.recognitionOn && this.userProfile !== null;
  }

  /** "Remember me": enrols this session's face under the first name, with the order just placed. */
  async remember(firstName: string, orderId: number | null): Promise<RecognizedCustomer> {
    const signature = this.signature;
    const recognition = this._seams.recognition;
    if (!this.canRemember || !signature || !recognition)
      throw new ServiceError('There is no face to remember');
    const customer = await recognition.enrol(signature, firstName, orderId);
    this.signature = null;
    this.isGuest = false;
    this.emitChange();
    return customer;
  }

  /** "Not you?": the session goes on as a guest who cannot be remembered; no record changes. */
  notYou(): void {
    this.userProfile = null;
    this.signature = null;
    this.emitChange();
  }

  /** "Forget me": the recognised customer's signature and order links are deleted. */
  async forgetCustomer(): Promise<void> {
    const profile = this.userProfile;
    const recognition = this._seams.recognition;
    if (!profile || !recognition) return;
    await recognition.forget(profile.id);
    if (this.userProfile === profile) this.notYou();
  }

  private _createMockUserProfile(): UserProfile {
    return new UserProfile('mock-user-001', 'Whiskers');
  }

  private async _complete(session: number): Promise<void> {
    if (this._isDisposed) return;
    this._pendingTimer.clear();
    // Green only on the face page: a page left meanwhile keeps its ring off.
    if (this._isActive) await this._setLedColor(SUCCESS_COLOR);
    if (this._isDisposed || session !== this._session) return;
    this._updatePlaySuccess(true);
    if (this.status !== CameraStatus.finished) this._updateStatus(CameraStatus.finished);
  }

  private async _loadPreviousOrders(profile: UserProfile, done: () => void): Promise<void> {
    try {
      debugLog(`FaceController._loadPreviousOrders: Loading for user ${profile.id}`);
      try {
        const orders = await this._orderService.fetchOrdersByUserId(profile.id);
        // A reset meanwhile ended the session this answer belongs to.
        if (this.userProfile !== profile) return;
        profile.previousOrders = orders;
        debugLog(`FaceController._loadPreviousOrders: Loaded ${orders.length} orders`);
      } catch (error) {
        debugLog(`FaceController._loadPreviousOrders error: ${failureText(error)}`);
        if (this.userProfile === profile) profile.previousOrders = [];
      }
    } finally {
      done();
    }
  }

  private async _setLedColor(color: number): Promise<void> {
    try {
      await this._seams.lights.setColor(color, LED_BRIGHTNESS);
    } catch (error) {
      debugLog(`Error setting LED color: ${failureText(error)}`);
    }
  }

  private async _setLedOff(): Promise<void> {
    try {
      await this._seams.lights.setAllOff();
    } catch (error) {
      debugLog(`Error turning off LEDs: ${failureText(error)}`);
    }
  }

  onSuccessAnimationEnd(): void {
    debugLog('FaceController.onSuccessAnimationEnd');
    void this._setLedOff();
  }

  /**
   * The face page was left: the scan stops, the camera and its light go off. The session
   * (its profile, the identification under way) carries on; a new scan opens the camera again.
   */
  async deactivate(): Promise<void> {
    if (this._isDisposed) return;
    this._isActive = false;
    this._opening++;
    this._cameraOpening = null;
    this._scanWhenOpen = false;
    this._scanBegun = false;
    await Promise.all([this._releaseCameraAndDetector(), this._setLedOff()]);
  }

  /**
   * Back to the start of a scan, silently. The session's camera is released (every track
   * stopped); the next initialize opens camera and detector anew.
   */
  async reset(): Promise<void> {
    this.status = CameraStatus.loading;
    this.playSuccess = false;
    this._isInitialized = false;
    this._initialization = null;
    this.userProfile = null;
    this._cameraFailed = false;
    this._isActive = false;
    // The scan's signature goes with its session, whatever happened.
    this.signature = null;
    this.lastSigned = null;
    this.isGuest = false;
    this.recognitionOn = false;
    this.recognitionAnswer = null;
    // Nothing of the ended session may fire later: no identification, no frames.
    this._session++;
    this._opening++;
    this._cameraOpening = null;
    this._scanWhenOpen = false;
    this._scanBegun = false;
    this._cancelTimers();
    await this._releaseCameraAndDetector();
  }

  /** Releases timers, camera, detector and light, all of them even when one release throws. */
  override dispose(): void {
    debugLog('FaceController.dispose');
    this._session++;
    this.signature = null;
    this._isInitialized = false;
    this._store.dispose();
  }

  private _cancelTimers(): void {
    this._pendingTimer.clear();
    this._retryTimer.clear();
  }
}
