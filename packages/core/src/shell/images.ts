// The packaged pictures. Vite turns each import into the URL of a hashed file, so nothing is fetched from elsewhere.
import brandImage from '../../assets/images/website-brand.svg';
import productSheet from '../../assets/images/product-packshots-v2.svg';
import villageWelcome from '../../assets/images/village-welcome.svg';
import marketplaceHero from '../../assets/images/village-marketplace-hero-v3.svg';
import essentialsFarmerBanner from '../../assets/images/village-essentials-farmer-banner.svg';
import categoriesHero from '../../assets/images/village-categories-hero.svg';
import categoryPackshots from '../../assets/images/village-category-packshots.svg';
import farmersBanner from '../../assets/images/village-farmers-banner.svg';
import deliveryHero from '../../assets/images/delivery-dashboard-hero-v1.svg';
import deliveryStore from '../../assets/images/delivery-dashboard-store-v1.svg';
import deliveryAvatar from '../../assets/images/delivery-dashboard-avatar-v1.svg';
import storeHero from '../../assets/images/store-dashboard-hero-v1.svg';

export const bixolunImages = {
  /** 4 × 4 cells of product photographs for p-1 … p-16, in reading order. */
  productSheet,
  /** The brand mark with empty bands above and below (the middle 72% is shown). */
  brandImage,
  villageWelcome,
  marketplaceHero,
  essentialsFarmerBanner,
  categoriesHero,
  categoryPackshots,
  farmersBanner,
  deliveryHero,
  deliveryStore,
  deliveryAvatar,
  /** The dark store's shelves and delivery cart, drawn toward the right. */
  storeHero,
} as const;

/** The brand image's own proportions (width ÷ height). */
export const brandImageAspect = 1000 / 420;
