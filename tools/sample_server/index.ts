export {
  animalFields,
  drugFields,
  drugTextFields,
  framesFields,
  monographHtmlFields,
  ORIGIN_TOKEN,
  splitList,
  type AnimalField,
  type Catalogue,
  type DrugField,
  type DrugObject,
  type DrugTextField,
  type FramesField,
  type FramesObject,
} from './catalogue_types.ts';
export { readCatalogueFile } from './catalogue_file.ts';
export { contentEncodings, negotiateEncoding, type ContentEncoding } from './compression.ts';
export { contentTypes } from './content_types.ts';
export { demoCatalogue } from './demo/demo_catalogue.ts';
export type { Fault, FaultKind, WrongKindFault } from './faults.ts';
export { generateCatalogue, type GenerateOptions } from './generator.ts';
export {
  createSampleHandler,
  hopParameter,
  type NextFunction,
  type SampleCatalogueHandler,
  type SampleHandlerOptions,
} from './handler.ts';
export { INVALID_UTF8_BYTES } from './json_faults.ts';
export { withOrigin } from './origin.ts';
export { motifNames } from './pictures.ts';
export {
  apiBasePath,
  brandsPrefix,
  catalogueEndpoints,
  documentsPrefix,
  endpointPath,
  picturesPrefix,
  sampleRoutes,
  type CatalogueEndpoint,
  type SampleRoute,
} from './routes.ts';
export { startSampleServer, type SampleServer, type SampleServerOptions } from './server.ts';
export { sampleCataloguePlugin, type SampleCataloguePlugin } from './vite_plugin.ts';
