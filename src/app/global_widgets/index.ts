/** The widgets several screens share, in one place: screens import them from here. */
export { AppBar, PlainAppBar, type AppBarProps, type PlainAppBarProps } from './appbar_widget';
export { BannerPlace, useBannerAd, type BannerAd, type BannerSize } from './banner_ad';
export { Card, type CardProps } from './card';
export { EmptyNotice } from './empty_notice';
export { LoadingIndicator, type LoadingIndicatorProps } from './loading_indicator';
export { PercentBar, type PercentBarProps } from './percent_bar';
export { SectionCard, type SectionCardProps } from './section_card';
export { SectionHeading, type SectionHeadingProps } from './section_heading';
export { PageErrorBoundary, type PageErrorBoundaryProps } from './page_error_boundary';
export { PageErrorView, type PageErrorViewProps, type PageFailure } from './page_error_view';
export { PageLoadError } from './page_load_error';
export { usePrinting } from './use_printing';
