// Secrets kept out of what callers may log: the values of secret query parameters of a url.

/** A url (or a text holding urls) with the values of secret query parameters masked. */
export function maskUrl(url: string | undefined): string | undefined {
  return url?.replace(/([?&][^=&#]*(?:token|secret|sign|password)[^=&#]*=)[^&#]*/gi, '$1***');
}
