// The shared page elements of every role.
// The steppers are imported from their own file, so that a home without one does not download them.
export { PageFrame, pageGradient, type PageFrameProps } from './page-frame';
export {
  BixolunSurface,
  ConnectionError,
  EmptyState,
  SectionHeading,
  StatusPill,
  StockNotice,
  statusColor,
  type BixolunSurfaceProps,
  type EmptyStateProps,
  type StockNoticeProps,
} from './surface';
export {
  ActionButton,
  CustomerHeaderAction,
  TooltipIconButton,
  type ActionButtonProps,
  type CustomerHeaderActionProps,
  type TooltipIconButtonProps,
} from './buttons';
export {
  WorkspaceDateChip,
  WorkspaceGrid,
  WorkspaceStat,
  WorkspaceToolbar,
  workspaceColumns,
  workspaceTileWidth,
  type WorkspaceStatProps,
  type WorkspaceToolbarProps,
} from './workspace';
export { ProductPicture, spriteIndex, type ProductPictureProps } from './product-picture';
export { BixolunBrand, BixolunLogo, VillageArt, brandLabel, type BixolunBrandProps } from './brand-art';
export { OrderItemsStrip, type OrderItemsStripProps } from './order-strip';
export { useElementSize, useMeasured, type ElementSize } from './use-element-size';
export { textScale, useElementWidth } from './use-element-width';
