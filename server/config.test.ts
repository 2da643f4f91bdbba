import { expect, it } from "vitest";
import { configFromEnv } from "./config";

it("listens on loopback unless told otherwise", () => {
  expect(configFromEnv({}).host).toBe("127.0.0.1");
  expect(configFromEnv({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
});

it("reads the limits it is given and keeps the defaults of the others", () => {
  expect(configFromEnv({ CLOUD_SIGNUPS_PER_HOUR: "500", CLOUD_STREAMS_TOTAL: "20" }).limits).toEqual({
    signUpsPerHour: 500,
    streamsTotal: 20,
  });
  expect(configFromEnv({}).limits).toEqual({});
});

it.each(["0", "-3", "1.5", "many", "1e400"])("refuses the limit %s with the setting's name", (value) => {
  expect(() => configFromEnv({ CLOUD_WRITES_PER_MINUTE: value })).toThrow("CLOUD_WRITES_PER_MINUTE");
});
