import type { AdPresentation, AdPresentationOptions, AdPresenter } from "../../ads/LocalRewardedAd";
import { button, element, mountOverlay } from "./dom";
import "./adPlayer.css";

const BUBBLES = [
  { left: 8, size: 18, delay: 0 },
  { left: 22, size: 30, delay: 1.1 },
  { left: 40, size: 14, delay: 0.5 },
  { left: 58, size: 26, delay: 2 },
  { left: 72, size: 16, delay: 1.5 },
  { left: 86, size: 22, delay: 0.3 },
];

/**
 * The full-screen player of the local ad network: a short advert of our own (a fizzy drink with
 * rising bubbles), a countdown, a progress bar and a close button that is there from the start.
 * The countdown and the end run on setTimeout, so test clocks drive them.
 */
export class AdPlayer implements AdPresenter {
  present(options: AdPresentationOptions): AdPresentation {
    // The back key does nothing while a rewarded ad plays; only its close button ends it.
    const mounted = mountOverlay("ad-player", "lp-ad");
    const overlay = mounted.element;
    overlay.dataset.state = "playing";
    overlay.setAttribute("aria-label", "Advertisement");
    const timers: ReturnType<typeof setTimeout>[] = [];
    let removed = false;

    const chip = element("span", "lp-ad-chip");
    const close = button("Close ad", "ad-close", "lp-ad-close", () => {
      if (!removed) options.onClose();
    });
    close.textContent = "✕";
    const bar = element("div", "lp-ad-bar");
    bar.append(chip, close);

    const stage = element("div", "lp-ad-stage");
    for (const b of BUBBLES) {
      const bubble = element("div", "lp-ad-bubble");
      bubble.style.left = `${b.left}%`;
      bubble.style.width = bubble.style.height = `${b.size}px`;
      bubble.style.animationDelay = `${b.delay}s`;
      stage.append(bubble);
    }
    stage.append(
      element("div", "lp-ad-can"),
      element("div", "lp-ad-headline", "FIZZ Sparkling Water"),
      element("div", "lp-ad-sub", "Zero sugar. All the pop."),
    );

    const progress = element("div", "lp-ad-progress");
    const fill = element("div");
    fill.style.animation = `lp-grow ${options.clipMs}ms linear forwards`;
    progress.append(fill);
    const footer = element("div", "lp-ad-done", "Watch to the end to get your reward");
    overlay.append(bar, stage, progress, footer);

    const show = (seconds: number) => {
      overlay.dataset.remaining = String(seconds);
      chip.textContent = `Ad · rated ${options.rating} · Reward in ${seconds} s`;
    };
    const total = Math.ceil(options.clipMs / 1000);
    show(total);
    for (let s = 1; s < total; s++) timers.push(setTimeout(() => show(total - s), s * 1000));
    timers.push(
      setTimeout(() => {
        overlay.dataset.state = "ended";
        overlay.dataset.remaining = "0";
        chip.textContent = `Ad · rated ${options.rating}`;
        footer.textContent = "Reward earned ✓ Close the ad to go back";
        close.classList.add("lp-ad-close-ready");
        options.onEnded();
      }, options.clipMs),
    );

    return {
      remove: () => {
        removed = true;
        for (const timer of timers) clearTimeout(timer);
        mounted.close();
      },
    };
  }
}
