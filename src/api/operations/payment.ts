import { defineOperation, objectBody, wholeResponse } from "../callPattern";
import type { BillingPortalRecord, CheckoutSessionRecord, PaymentIntentRecord } from "../records";
import { mobileRedirectLink } from "../webAppLinks";

/** Amounts are whole dollars in the app and cents on the wire. */
const toCents = (dollars: number) => Math.round(dollars * 100);

/** The coupon travels only when one is given. */
const coupon = (couponCode: string | null | undefined) =>
  couponCode === undefined || couponCode === null ? {} : { couponCode };

export const getLinkToBillingPortal = defineOperation({
  request: () => ({ method: "GET", path: "/payment/stripe/portal" }),
  result: (response) => objectBody<BillingPortalRecord>(response),
  messages: {
    badRequest: "Bad request for fetching link to billing portal.",
    serverError: "Server error while fetching link to billing portal. Please try again later.",
    unexpected: "An unexpected error occurred during fetching link to billing portal.",
  },
  errorPrefix: "Error fetch link to billing portal: ",
});

/** A web checkout for a monthly subscription of `amount` dollars; raises on every failure. */
export const getPaymentLink = defineOperation({
  request: (amount: number, appUrl: string, couponCode?: string | null) => ({
    method: "POST",
    path: "/payment/stripe/subscriptions",
    body: {
      amount: toCents(amount),
      serviceFee: 0,
      successUrl: mobileRedirectLink(appUrl, "payment/success"),
      cancelUrl: mobileRedirectLink(appUrl, "payment/failure"),
      ...coupon(couponCode),
    },
  }),
  result: (response): CheckoutSessionRecord => {
    const { checkoutSessionId, checkoutSessionUrl, items } =
      objectBody<CheckoutSessionRecord>(response);
    // The app opens this page next; without it there is no checkout to show.
    if (typeof checkoutSessionUrl !== "string" || checkoutSessionUrl === "") {
      throw new Error("Expected a checkout page in the response body");
    }
    return { checkoutSessionId, checkoutSessionUrl, items };
  },
  messages: "raise",
  errorPrefix: "Error fetching user posts: ",
});

export const getPaymentIntent = defineOperation({
  request: (amount: number, couponCode?: string | null) => ({
    method: "POST",
    path: "/payment/stripe/paymentIntent",
    body: { amount: toCents(amount), serviceFee: 0, ...coupon(couponCode) },
  }),
  result: (response): PaymentIntentRecord => {
    const { customerId, ephemeralKey, clientSecret, items } =
      objectBody<PaymentIntentRecord>(response);
    return { customerId, ephemeralKey, clientSecret, items };
  },
  messages: {
    badRequest: "Bad request.",
    serverError: "Server error during getting payment intent. Please try again later.",
    unexpected: "An unexpected error occurred during getting payment intent. Try again later.",
  },
  errorPrefix: "Error getting payment intent: ",
});

/** The payment sheet's parameters; `amount` and `serviceFee` go as given, unconverted. */
export const getPaymentsSheetParams = defineOperation({
  request: (amount: number, serviceFee: number, couponCode: string = "") => ({
    method: "POST",
    path: "/payment/stripe/paymentIntent",
    body: { amount, serviceFee, couponCode },
  }),
  result: wholeResponse,
  messages: {
    badRequest: "Bad request for fetching Payments Sheet Params.",
    serverError: "Server error while fetching Payments Sheet Params. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Payments Sheet Params.",
  },
  errorPrefix: "Error fetch Payments Sheet Params: ",
});
