import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";

export interface ApiErrorDetails {
  code?: string;
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  response?: AxiosResponse;
}

/** What a backend operation returns in place of its data when the HTTP request failed. */
export class ApiError extends Error {
  readonly code?: string;
  readonly config?: InternalAxiosRequestConfig;
  readonly request?: unknown;
  readonly response?: AxiosResponse;

  constructor(message: string, details: ApiErrorDetails = {}) {
    super(message);
    this.name = "ApiError";
    this.code = details.code;
    this.config = details.config;
    this.request = details.request;
    this.response = details.response;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The request went out and no answer came back: no network, or the backend out of reach. */
export function isNoAnswer(error: ApiError): boolean {
  return error.request !== undefined && error.response === undefined;
}
