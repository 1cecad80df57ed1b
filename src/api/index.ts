// Screens and stores reach the backend through this module only.
export { ApiError, type ApiErrorKind, isApiError, isHttpFailure, isNoAnswer } from "./ApiError";
export type { ApiResponse } from "./client";
export { prepareDeviceInfo, type DeviceInfo } from "./deviceInfo";
export { clearTokens, onSessionChangedElsewhere, sessionGeneration } from "./tokens";
export { onSessionEnded, type SessionEndedListener } from "./sessionEnded";
export type { SessionChange } from "./sessionSharing.types";
export type * from "./records";

export * from "./operations/auth";
export * from "./operations/charity";
export * from "./operations/impact";
export * from "./operations/maintenance";
export * from "./operations/payment";
export * from "./operations/users";
