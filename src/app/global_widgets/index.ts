/**
 * The widgets several screens share, in one place: screens import them from here. The look's
 * own pieces (card, section card, loading indicator, catalogue HTML) are defined with the theme.
 */
export { AppBar, appbarWidget, PlainAppBar, type AppBarProps, type PlainAppBarProps } from './appbar_widget';
export { BannerPlace, useBannerAd, type BannerAd, type BannerSize } from './banner_ad';
export { EmptyNotice } from './empty_notice';
export { PercentBar, type PercentBarProps } from './percent_bar';
export {
  Card,
  CatalogueHtml,
  LoadingIndicator,
  SectionCard,
  SectionHeading,
  type CatalogueHtmlProps,
  type SectionCardProps,
} from '../core/theme/widgets';
