export interface AttributionOptions {
  devKey: string;
  appId: string;
  showDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
  conversionData: boolean;
  deepLink: boolean;
}

export interface Attribution {
  /** Starts the SDK; answers its start result. */
  start(options: AttributionOptions): Promise<unknown>;
  setCustomerUserId(uid: string): void;
}
