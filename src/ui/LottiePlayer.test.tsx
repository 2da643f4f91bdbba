// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LottiePlayer } from "./LottiePlayer";
import { renderView, settle } from "./renderTestKit";

const animation = {
  getDuration: vi.fn((_inFrames?: boolean) => 1.5),
  addEventListener: vi.fn(),
  destroy: vi.fn(),
};
const loadAnimation = vi.fn((_params: unknown) => animation);

vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  loadAnimation.mockClear();
  animation.destroy.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

function serve(status: number, body: unknown) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
}

describe("LottiePlayer", () => {
  it("plays the file once and reports its length in milliseconds", async () => {
    serve(200, { fr: 30, ip: 0, op: 45 });
    const onLoaded = vi.fn();
    const view = renderView(
      <LottiePlayer
        path="assets/animation/game_ready_go.json"
        width={100}
        height={100}
        onLoaded={onLoaded}
      />,
    );
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledWith(1500));
    const params = loadAnimation.mock.calls[0]?.[0] as {
      loop: boolean;
      autoplay: boolean;
      animationData: unknown;
    };
    expect([params.loop, params.autoplay]).toEqual([false, true]);
    expect(params.animationData).toEqual({ fr: 30, ip: 0, op: 45 });
    expect(view.container.querySelector("[data-lottie]")?.getAttribute("data-state")).toBe("playing");
    view.unmount();
    expect(animation.destroy).toHaveBeenCalled();
  });

  it("reports a file that cannot be read and draws nothing", async () => {
    serve(404, "missing");
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const view = renderView(
      <LottiePlayer
        path="assets/animation/nowhere.json"
        width={100}
        height={100}
        onLoaded={onLoaded}
        onFailed={onFailed}
      />,
    );
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalled());
    await settle();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(view.container.querySelector("[data-lottie]")?.getAttribute("data-state")).toBe("failed");
  });

  it("removed before the file arrives, it never starts the animation", async () => {
    serve(200, { fr: 30, ip: 0, op: 45 });
    const onLoaded = vi.fn();
    const view = renderView(
      <LottiePlayer path="assets/animation/game_succeed.json" width={100} height={100} onLoaded={onLoaded} />,
    );
    view.unmount();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
