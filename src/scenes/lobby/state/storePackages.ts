import { Database } from "../../../data/Database";
import { IAP } from "../../../services/IAP";

/**
 * Asks the phone's store again for the gem packages of the downloaded catalogue (the currency shop
 * opened while the store offered none); true when it offers some now.
 */
export async function askStoreForPackages(): Promise<boolean> {
  const iap = IAP.instance;
  await iap.init(Database.instance.shopProductList);
  return iap._products.length > 0;
}
