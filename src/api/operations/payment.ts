import { defineOperation, objectBody, wholeResponse } from "../callPattern";
import type { BillingPortalRecord, CheckoutSessionRecord, PaymentIntentRecord } from "../records";
import { mobileRedirectLink } from "../webAppLinks";

/** Amounts are whole dollars in the app and cents on the wire. */
const toCents = (dollars: number) => Math.round(dollars * 100);

/** The coupon travels only when one is given. */
const coupon = (couponCode: string | null | undefined) =>
  couponCode === undefined || couponCode === null ? {} : { couponCode };

export const getLinkToBillingPortal = defineOperation("getLinkToBillingPortal", {
  request: () => ({ method: "GET", path: "/payment/stripe/portal" }),
  result: (response) => objectBody<BillingPortalRecord>(response),
});

/** A web checkout for a monthly subscription of `amount` dollars; raises on every failure. */
export const getPaymentLink = defineOperation("getPaymentLink", {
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
});

export const getPaymentIntent = defineOperation("getPaymentIntent", {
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
});

/** The payment sheet's parameters; `amount` and `serviceFee` go as given, unconverted. */
export const getPaymentsSheetParams = defineOperation("getPaymentsSheetParams", {
  request: (amount: number, serviceFee: number, couponCode: string = "") => ({
    method: "POST",
    path: "/payment/stripe/paymentIntent",
    body: { amount, serviceFee, couponCode },
  }),
  result: wholeResponse,
});
