import { FailurePlan } from "../memory/FailurePlan";
import type { AuthorizationStatus, Push } from "./Push";

export type MemoryPushOp = "requestPermission" | "getToken";

/** Push registration in memory: tests choose the permission answer and refresh the token. */
export class MemoryPush implements Push {
  readonly failures = new FailurePlan<MemoryPushOp>();
  /** What the permission prompt answers. */
  permissionAnswer: AuthorizationStatus = "authorized";
  /** The device's token; null when the service gives none. */
  token: string | null = "memory-push-token-1";
  permissionRequests = 0;
  private readonly listeners = new Set<(token: string) => void>();

  permissionStatus(): AuthorizationStatus {
    return this.permissionRequests > 0 ? this.permissionAnswer : "notDetermined";
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    await Promise.resolve();
    this.failures.check("requestPermission");
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string | null> {
    await Promise.resolve();
    this.failures.check("getToken");
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tests: the service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  get refreshListenerCount(): number {
    return this.listeners.size;
  }
}
