import { type AxiosResponse, isAxiosError, type Method } from "axios";

import { logger } from "@/services/logger";

import { ApiError } from "./ApiError";
import { getApiClient } from "./client";

export interface StatusMessages {
  conflict?: string;
  badRequest: string;
  serverError: string;
  unexpected: string;
}

export interface RequestSpec {
  method: Method;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

interface OperationBase<Args extends unknown[], Result> {
  /** Prefix of every error the operation raises instead of returning. */
  errorPrefix: string;
  /** Checks run before anything is sent; throw an Error whose message is the cause. */
  precondition?: (...args: Args) => void;
  request: (...args: Args) => RequestSpec | Promise<RequestSpec>;
  /** Turns the response into the result; throw when the body lacks what callers rely on. */
  result: (response: AxiosResponse, ...args: Args) => Result | Promise<Result>;
  /** A debug line written before a non-HTTP failure is raised. */
  logRaised?: string;
}

interface WithMessages<Args extends unknown[], Result> extends OperationBase<Args, Result> {
  messages: StatusMessages;
}

interface RaisingOnHttpFailure<Args extends unknown[], Result> extends OperationBase<Args, Result> {
  /** The operation raises on HTTP failures too, instead of returning an ApiError. */
  messages: "raise";
}

/** A response with a status outside 2xx, or a request that got no response at all. */
export function isHttpFailure(error: unknown): boolean {
  return isAxiosError(error) && (error.response !== undefined || error.request !== undefined);
}

export function messageForStatus(messages: StatusMessages, status: number | undefined): string {
  if (status === 409 && messages.conflict) return messages.conflict;
  if (status === 400) return messages.badRequest;
  if (status === 500) return messages.serverError;
  return messages.unexpected;
}

export function toApiError(error: unknown, messages: StatusMessages): ApiError {
  if (!isAxiosError(error)) return new ApiError(messages.unexpected);
  const status = error.response?.status;
  return new ApiError(messageForStatus(messages, status), {
    code: status !== undefined ? String(status) : undefined,
    config: error.config,
    request: error.request,
    response: error.response,
  });
}

const causeMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Builds a backend operation: its request, how its result is read, and its messages. */
export function defineOperation<Args extends unknown[], Result>(
  operation: RaisingOnHttpFailure<Args, Result>,
): (...args: Args) => Promise<Result>;
export function defineOperation<Args extends unknown[], Result>(
  operation: WithMessages<Args, Result>,
): (...args: Args) => Promise<Result | ApiError>;
export function defineOperation<Args extends unknown[], Result>(
  operation: WithMessages<Args, Result> | RaisingOnHttpFailure<Args, Result>,
) {
  const raise = (error: unknown): never => {
    if (operation.logRaised) logger.debug(operation.logRaised, error);
    throw new Error(operation.errorPrefix + causeMessage(error));
  };

  return async (...args: Args): Promise<Result | ApiError> => {
    let response: AxiosResponse;
    try {
      operation.precondition?.(...args);
      const { method, path, body, headers } = await operation.request(...args);
      response = await getApiClient().request({ method, url: path, data: body, headers });
    } catch (error) {
      if (operation.messages !== "raise" && isHttpFailure(error)) {
        return toApiError(error, operation.messages);
      }
      return raise(error);
    }
    try {
      return await operation.result(response, ...args);
    } catch (error) {
      return raise(error);
    }
  };
}

/** Result readers shared by many operations. */
export const body = <T>(response: AxiosResponse): T => response.data as T;
export const wholeResponse = (response: AxiosResponse): AxiosResponse => response;

export function listBody<T>(response: AxiosResponse): T[] {
  if (!Array.isArray(response.data)) throw new Error("Expected a list in the response body");
  return response.data as T[];
}

export function objectBody<T>(response: AxiosResponse): T {
  const data: unknown = response.data;
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new Error("Expected an object in the response body");
  }
  return data as T;
}

/** Raises `message` when the response carries no body at all; an empty list or object is a body. */
export function requireBody(response: AxiosResponse, message: string): AxiosResponse {
  const data: unknown = response.data;
  if (data === undefined || data === null || data === "") throw new Error(message);
  return response;
}

/** The object body, once its `field` is known to hold a list (an envelope such as `{ data: [...] }`). */
export function envelopeBody<T extends object>(
  response: AxiosResponse,
  field: keyof T & string,
  message = `Expected a list in the response body's ${field}`,
): T {
  const data: unknown = response.data;
  const isObject = data !== null && typeof data === "object" && !Array.isArray(data);
  const list: unknown = isObject ? (data as Record<string, unknown>)[field] : undefined;
  if (!Array.isArray(list)) throw new Error(message);
  return data as T;
}

/** The whole response, once `read` has accepted its body; callers then read `data` as typed. */
export function checkedResponse<T>(
  response: AxiosResponse,
  read: (response: AxiosResponse) => T,
): AxiosResponse<T> {
  read(response);
  return response as AxiosResponse<T>;
}
