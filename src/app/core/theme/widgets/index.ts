export { Card, type CardProps } from './card';
export { CatalogueHtml, type CatalogueHtmlProps } from './catalogue_html';
export { LoadingIndicator, type LoadingIndicatorProps } from './loading_indicator';
export { SectionCard, type SectionCardProps } from './section_card';
export { SectionHeading, type SectionHeadingProps } from './section_heading';
