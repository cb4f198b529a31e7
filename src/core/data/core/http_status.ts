/** Standard reason phrases, for responses that carry none (HTTP/2, most phones). */
const reasonPhrases: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * Takes the first non-empty of three sources, so the result is never empty. An empty statusText
 * falls through to the table, and a status missing there is spelled out: 404 with no text gives
 * "Not Found", 599 gives "HTTP 599".
 */
export function reasonPhrase(response: Pick<Response, 'status' | 'statusText'>): string {
  return response.statusText || reasonPhrases[response.status] || `HTTP ${response.status}`;
}
