import { describe, expect, it } from "vitest";
import { readLocalConfig } from "./localConfig";

describe("readLocalConfig", () => {
  it("gives working local defaults of the right forms", () => {
    const config = readLocalConfig({}, "http://localhost:8080");
    expect(config.cloudOrigin).toBe("http://localhost:8080");
    expect(config.storageBucket).toBe("fidgo-local.appspot.com");
    expect(config.rewardedAdUnitIds).toHaveLength(2);
    for (const id of config.rewardedAdUnitIds) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.attributionDevKey).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(config).toMatchObject({
      storeHost: "play.google.com",
      androidPackageName: "kelvo.game.fidgo",
      supportEmail: "support@fidgo.local",
    });
  });

  it("takes the build's settings, trimmed, and ignores blank ones", () => {
    const config = readLocalConfig(
      {
        VITE_CLOUD_ORIGIN: " https://cloud.example/ ",
        VITE_REWARDED_AD_UNIT_IDS:
          "ca-app-pub-1111111111111111/2222222222, ,ca-app-pub-1111111111111111/3333333333",
        VITE_STORE_HOST: "   ",
      },
      "http://localhost:8080",
    );
    expect(config.cloudOrigin).toBe("https://cloud.example");
    expect(config.rewardedAdUnitIds).toEqual([
      "ca-app-pub-1111111111111111/2222222222",
      "ca-app-pub-1111111111111111/3333333333",
    ]);
    expect(config.storeHost).toBe("play.google.com");
  });
});
