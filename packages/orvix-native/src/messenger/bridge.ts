// The JavaScript bridge between the page and whatever hosts it. Strings only, so that an
// Android WebView shell can implement the host with addJavascriptInterface:
//
//   page -> host   window.OrvixNativeHost.send(channel, id, messageBase64)   returns at once
//   host -> page   window.OrvixNativePage.reply(id, replyBase64 | null)      null: no handler
//                  window.OrvixNativePage.fail(id, reason)                   transport failure
//
// Ids are positive 32-bit integers, unique among the messages awaiting a reply.

/** Injected by the host before the page sends its first message. */
export interface OrvixNativeHost {
  send(channel: string, id: number, message: string): void;
}

/** Installed by the page before its first message; the host answers through it. */
export interface OrvixNativePage {
  reply(id: number, message: string | null): void;
  fail(id: number, reason: string): void;
}

/** The global object the two sides meet on (`window` in the browser). */
export interface BridgeGlobal {
  OrvixNativeHost?: OrvixNativeHost;
  OrvixNativePage?: OrvixNativePage;
}

/** The bridge itself failed: the host threw, failed the message, or never answered. */
export class BridgeError extends Error {
  override name = 'BridgeError';
}
