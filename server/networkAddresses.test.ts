import type { NetworkInterfaceInfo } from "node:os";
import { describe, expect, it } from "vitest";
import { networkAddresses } from "./networkAddresses";

const info = (address: string, family: "IPv4" | "IPv6", internal: boolean) =>
  ({ address, family, internal, netmask: "", mac: "", cidr: null }) as NetworkInterfaceInfo;

const machine = {
  lo: [info("127.0.0.1", "IPv4", true), info("::1", "IPv6", true)],
  wlan0: [info("192.168.1.20", "IPv4", false), info("fe80::1", "IPv6", false)],
  eth0: [info("10.0.0.5", "IPv4", false)],
};

describe("the addresses a phone on the same network opens", () => {
  it.each<[string, string[]]>([
    ["0.0.0.0", ["http://192.168.1.20:8080/", "http://10.0.0.5:8080/"]],
    ["::", ["http://192.168.1.20:8080/", "http://10.0.0.5:8080/"]],
    ["127.0.0.1", []],
    ["localhost", []],
    ["192.168.1.20", ["http://192.168.1.20:8080/"]],
  ])("listening on %s", (host, expected) => {
    expect(networkAddresses(host, 8080, machine)).toEqual(expected);
  });
});
