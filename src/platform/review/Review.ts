export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store listing. */
  openStoreListing(appStoreId?: string): Promise<void>;
}
