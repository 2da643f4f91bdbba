import type { ProductDetails } from "../../store/Store";
import { button, element, mountOverlay } from "./dom";

/** The phone store's purchase sheet, drawn in the app: the product, its price, Buy and Cancel. */
export class StoreSheet {
  /** Answers true for Buy, false for Cancel. */
  confirm(product: ProductDetails): Promise<boolean> {
    return new Promise((resolve) => {
      const overlay = mountOverlay("store-sheet", "", () => answer(false));
      overlay.element.dataset.productId = product.id;
      overlay.element.setAttribute("aria-label", `Google Play: ${product.title}`);
      const sheet = element("div", "lp-sheet");
      const answer = (buy: boolean) => {
        overlay.close();
        resolve(buy);
      };
      const brand = element("div", "lp-brand");
      brand.append(element("b", undefined, "Google Play"));
      const row = element("div", "lp-product");
      row.append(
        element("span", "lp-product-title", product.title),
        element("span", "lp-price", product.price),
      );
      sheet.append(
        element("div", "lp-handle"),
        brand,
        row,
        element("p", "lp-text", product.description),
        element("p", "lp-fine", "Test card, always approves. Consumable item: you can buy it again."),
        button(`Buy ${product.price}`, "store-buy", "lp-button lp-buy", () => answer(true)),
        button("Cancel", "store-cancel", "lp-button", () => answer(false)),
      );
      overlay.element.append(sheet);
    });
  }
}
