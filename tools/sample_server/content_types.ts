/** The Content-Type of every kind of answer the sample server gives. */
export const contentTypes = {
  /** "/api/data" and "/api/frames": the client decodes these only when they say JSON. */
  json: 'application/json; charset=utf-8',
  /**
   * "/api/keywords" and "/api/cat": the client reads these as text and decodes the JSON itself,
   * so plain text is sent, which also proves the client does not insist on a JSON type there.
   */
  keywords: 'text/plain; charset=utf-8',
  picture: 'image/svg+xml',
  page: 'text/html; charset=utf-8',
  pdf: 'application/pdf',
  text: 'text/plain; charset=utf-8',
} as const;
