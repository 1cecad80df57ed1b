import { logger } from "@/services/logger";

import { ApiError, isApiError } from "./ApiError";
import { type ApiRequest, type ApiResponse, getApiClient } from "./client";
import { OPERATION_MESSAGES, type OperationMessages, type OperationName } from "./messages";

export type { ApiResponse } from "./client";

interface Operation<Args extends unknown[], Result> {
  /** Checks run before anything is sent; throw an Error whose message is the cause. */
  precondition?: (...args: Args) => void;
  request: (...args: Args) => ApiRequest | Promise<ApiRequest>;
  /**
   * Turns the answer into the result; throw when the body lacks what callers rely on (an Error
   * whose message is the cause, or an ApiError of the operation's own, which goes out as it is).
   */
  result: (response: ApiResponse, ...args: Args) => Result | Promise<Result>;
  /** A debug line written before a failure other than an HTTP one goes out. */
  logRaised?: string;
}

const hasStatusMessages = (
  messages: OperationMessages | { prefix: string },
): messages is OperationMessages => "unexpected" in messages;

export function messageForStatus(messages: OperationMessages, status: number | undefined): string {
  if (status === 409 && messages.conflict) return messages.conflict;
  if (status === 400) return messages.badRequest;
  if (status === 500) return messages.serverError;
  return messages.unexpected;
}

const causeMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Builds a backend operation from its request and how its answer is read; its texts come from
 * `OPERATION_MESSAGES` under its name. It gives the result, or fails with an ApiError: for an
 * HTTP failure the message its status calls for (or, for an operation with a prefix alone, the
 * prefix and the client's words), for anything else its prefix and the cause.
 */
export function defineOperation<Args extends unknown[], Result>(
  name: OperationName,
  operation: Operation<Args, Result>,
): (...args: Args) => Promise<Result> {
  const messages: OperationMessages | { prefix: string } = OPERATION_MESSAGES[name];

  const failure = (error: unknown): ApiError => {
    if (isApiError(error) && error.kind !== "unreadable") {
      const message = hasStatusMessages(messages)
        ? messageForStatus(messages, error.status)
        : messages.prefix + error.message;
      return new ApiError(message, error.kind, error.status);
    }
    if (operation.logRaised) logger.debug(operation.logRaised, error);
    return new ApiError(messages.prefix + causeMessage(error), "unreadable");
  };

  return async (...args: Args): Promise<Result> => {
    let response: ApiResponse;
    try {
      operation.precondition?.(...args);
      response = await getApiClient().request(await operation.request(...args));
    } catch (error) {
      throw failure(error);
    }
    try {
      return await operation.result(response, ...args);
    } catch (error) {
      throw isApiError(error) ? error : failure(error);
    }
  };
}

/** Result readers shared by many operations. */
export const wholeResponse = (response: ApiResponse): ApiResponse => response;

export function listBody<T>(response: ApiResponse): T[] {
  if (!Array.isArray(response.data)) throw new Error("Expected a list in the response body");
  return response.data as T[];
}

export function objectBody<T>(response: ApiResponse): T {
  const data: unknown = response.data;
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new Error("Expected an object in the response body");
  }
  return data as T;
}

/** Raises `message` when the response carries no body at all; an empty list or object is a body. */
export function requireBody(response: ApiResponse, message: string): ApiResponse {
  const data: unknown = response.data;
  if (data === undefined || data === null || data === "") throw new Error(message);
  return response;
}

/** The object body, once its `field` is known to hold a list (an envelope such as `{ data: [...] }`). */
export function envelopeBody<T extends object>(
  response: ApiResponse,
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
  response: ApiResponse,
  read: (response: ApiResponse) => T,
): ApiResponse<T> {
  read(response);
  return response as ApiResponse<T>;
}
