export { VillageCategoryMarketplace, type VillageCategoryMarketplaceProps } from './category-marketplace';
