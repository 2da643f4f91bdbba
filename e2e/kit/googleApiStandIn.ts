import type { BrowserContext } from "@playwright/test";

/**
 * A stand-in for Google's script loader (https://apis.google.com/js/api.js), which these machines
 * cannot download. Firebase's sign-in window and the Auth emulator's relay frame both load it to
 * talk across origins (gapi.iframes); this holds the few calls they make, over postMessage:
 * the page opens the relay frame, pings it, and each side registers handlers and sends to the
 * other, a message waiting until the other side's handler is registered. It runs in the page and in
 * the emulator's frame, as the real loader does, and loads nothing else.
 */
function standIn(): void {
  type Handler = (data: unknown) => unknown;
  type Callback = (results: unknown[]) => void;
  interface Message {
    standIn: "gapi";
    kind: "send" | "reply" | "ping" | "pong";
    id: number;
    name?: string;
    data?: unknown;
    results?: unknown[];
  }
  const win = window as unknown as Record<string, unknown>;
  const channels: Channel[] = [];

  class Channel {
    private readonly handlers = new Map<string, Handler>();
    private readonly waiting: Message[] = [];
    private readonly replies = new Map<number, Callback>();
    private pinged: (() => void) | null = null;
    private next = 1;
    constructor(readonly peer: () => Window | null) {
      channels.push(this);
    }
    private post(message: Omit<Message, "standIn">): void {
      this.peer()?.postMessage({ standIn: "gapi", ...message }, "*");
    }
    register(name: string, handler: Handler): void {
      this.handlers.set(name, handler);
      for (const message of this.waiting.filter((m) => m.name === name)) {
        this.waiting.splice(this.waiting.indexOf(message), 1);
        this.answer(message);
      }
    }
    send(name: string, data: unknown, callback?: Callback): void {
      const id = this.next++;
      if (callback) this.replies.set(id, callback);
      this.post({ kind: "send", id, name, data });
    }
    ping(callback?: () => void): Promise<void> {
      return new Promise((resolve) => {
        this.pinged = () => {
          this.pinged = null;
          callback?.();
          resolve();
        };
        // The frame may still be loading: ask until it answers.
        const ask = () => {
          if (!this.pinged) return;
          this.post({ kind: "ping", id: 0 });
          setTimeout(ask, 100);
        };
        ask();
      });
    }
    restyle(): Promise<void> {
      return Promise.resolve();
    }
    private answer(message: Message): void {
      const handler = this.handlers.get(message.name ?? "");
      if (!handler) {
        this.waiting.push(message);
        return;
      }
      let result: unknown;
      try {
        result = handler(message.data);
      } catch (error) {
        console.error("[gapi stand-in] a handler failed:", error);
      }
      this.post({ kind: "reply", id: message.id, results: [result] });
    }
    receive(message: Message): void {
      if (message.kind === "ping") this.post({ kind: "pong", id: 0 });
      else if (message.kind === "pong") this.pinged?.();
      else if (message.kind === "send") this.answer(message);
      else {
        const callback = this.replies.get(message.id);
        this.replies.delete(message.id);
        try {
          callback?.(message.results ?? []);
        } catch {
          // Firebase's own callbacks throw after reading their answer; the real loader swallows it too.
        }
      }
    }
  }

  let parentChannel: Channel | null = null;
  window.addEventListener("message", (event) => {
    const message = event.data as Message | null;
    if (message?.standIn !== "gapi") return;
    let channel = channels.find((c) => c.peer() === event.source);
    if (!channel && event.source === window.parent && window.parent !== window) {
      parentChannel ??= new Channel(() => window.parent);
      channel = parentChannel;
    }
    channel?.receive(message);
  });

  const context = {
    open(
      options: { where: HTMLElement; url: string; attributes?: Record<string, unknown> },
      opened?: (frame: Channel) => unknown,
    ) {
      const frame = document.createElement("iframe");
      const { style, ...attributes } = (options.attributes ?? {}) as { style?: Record<string, string> };
      for (const [name, value] of Object.entries(attributes)) frame.setAttribute(name, String(value));
      // Styles through the object model: the page's policy allows no style attributes.
      for (const [name, value] of Object.entries(style ?? {})) frame.style.setProperty(name, value);
      frame.src = options.url;
      options.where.appendChild(frame);
      const channel = new Channel(() => frame.contentWindow);
      return Promise.resolve(opened ? opened(channel) : channel).then(() => channel);
    },
    getParentIframe() {
      parentChannel ??= new Channel(() => window.parent);
      return parentChannel;
    },
  };
  const gapi = {
    load(_module: string, options: { callback?: () => void } | (() => void)) {
      gapi.iframes = { getContext: () => context, CROSS_ORIGIN_IFRAMES_FILTER: () => true };
      const callback = typeof options === "function" ? options : options.callback;
      setTimeout(() => callback?.(), 0);
    },
    iframes: undefined as unknown,
  };
  win.gapi = gapi;
  // The loader calls back the function named in its address (the SDK's way) or gapi_onload (the frame's).
  const script = document.currentScript as HTMLScriptElement | null;
  const named = script ? new URL(script.src).searchParams.get("onload") : null;
  const onload = (named && win[named]) || win.gapi_onload;
  if (typeof onload === "function") setTimeout(() => (onload as () => void)(), 0);
}

/**
 * Serves the stand-in for Google's loader to every page, window and frame of the context, and
 * refuses the Auth emulator's sign-in page its looks (styles and fonts from public CDNs, which it
 * works without) and Firestore its network check, so that nothing the journey does leaves the machine.
 */
export async function serveGoogleApiStandIn(context: BrowserContext): Promise<void> {
  const body = `(${standIn.toString()})();`;
  await context.route("https://apis.google.com/js/api.js*", (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com|fonts\.gstatic\.com)\//, (route) =>
    route.abort("blockedbyclient"),
  );
  // Firestore's check of the network, after a failed request: the network here has no outside.
  await context.route(/^https:\/\/www\.google\.com\/images\/cleardot\.gif/, (route) =>
    route.abort("internetdisconnected"),
  );
}
