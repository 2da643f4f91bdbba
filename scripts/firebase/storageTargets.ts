import { resolve } from "node:path";
import { initializeApp } from "firebase-admin/app";
import { getStorage } from "firebase-admin/storage";
import { connectAdmin } from "../../server/cloud/adminClient";
import { DEFAULT_LIMITS } from "../../server/cloud/limits";
import { configFromEnv } from "../../server/config";
import type { StorageTarget } from "./firebasePublisher";

/** The project's Cloud Storage bucket, where the game's download addresses point. */
export function bucketTarget(projectId: string, bucket: string): StorageTarget {
  const app = initializeApp({ projectId, storageBucket: bucket }, `storage-${Date.now()}`);
  const files = getStorage(app).bucket(bucket);
  return {
    where: `the bucket ${bucket}`,
    async put(objectPath, contentType, bytes) {
      await files.file(objectPath).save(bytes, { contentType, resumable: false });
    },
  };
}

/**
 * The local cloud's storage: with the emulators there is no hosted storage, and the game fetches
 * its files from the local cloud as in the local build (running at `url`, or its data folder).
 */
export async function localCloudTarget(env: NodeJS.ProcessEnv, url?: string): Promise<StorageTarget> {
  const config = configFromEnv(env);
  const admin = await connectAdmin(
    {
      dataDir: resolve(env.CLOUD_DATA_DIR ?? ".cloud-data"),
      contentDir: resolve(env.CLOUD_CONTENT_DIR ?? "content"),
      bucket: config.bucket,
      googleTestEmail: config.googleTestEmail ?? "",
      googleTestName: config.googleTestName ?? "",
      googleTokenTtlMs: 60 * 60 * 1000,
      idTokenTtlMs: 60 * 60 * 1000,
      limits: DEFAULT_LIMITS,
      ssePingMs: 15_000,
      now: Date.now,
    },
    url,
  );
  return {
    where: `the local cloud (${admin.where})`,
    async put(objectPath, contentType, bytes) {
      await admin.call("upload", { path: objectPath, base64: bytes.toString("base64"), contentType });
    },
    close: () => admin.close(),
  };
}
