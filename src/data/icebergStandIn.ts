// What the file storage package gets in place of its analytics catalogue
// library ("iceberg-js"): the app keeps documents in buckets and never opens
// an analytics bucket. The bundler (metro.config.js) resolves the package's
// "iceberg-js" to this file; opening such a catalogue fails with one message.

export const analyticsUnavailable = 'Analytics buckets are not part of this app.';

export class IcebergRestCatalog {
  constructor(_options: unknown) {
    throw new Error(analyticsUnavailable);
  }
}
