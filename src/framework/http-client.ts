// The app's HTTP client ("@.http"): text bodies, 2xx only, a default content type.
import axios, { type AxiosInstance } from 'axios';

export function createHttpClient(timeoutMs = 30_000): AxiosInstance {
  return axios.create({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    responseType: 'text',
    transformResponse: [(data) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    timeout: timeoutMs,
  });
}
