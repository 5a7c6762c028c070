import { config } from '@/config';

/** Image paths in question data are relative to the API server's base URL. */
export function studyImageUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return config.apiBaseUrl + path.replace(/^\/+/, '');
}
