import { render, screen } from "@testing-library/react-native";
import { SvgXml } from "react-native-svg";

import { CauseIcon } from "@/features/giving/causes/CauseIcon";

import { scopeSvgIds } from "../svgIds";

const HEART =
  '<svg viewBox="0 0 48 48"><defs><clipPath id="zelvo-cause-heart"><path d="M24 43z"/></clipPath></defs>' +
  '<g clip-path="url(#zelvo-cause-heart)"><rect width="40" height="6" fill="#E53935"/></g></svg>';

describe("scopeSvgIds", () => {
  test.each<[string, string, string]>([
    [
      "a clip path and the group it clips",
      HEART,
      '<svg viewBox="0 0 48 48"><defs><clipPath id="p-zelvo-cause-heart"><path d="M24 43z"/></clipPath></defs>' +
        '<g clip-path="url(#p-zelvo-cause-heart)"><rect width="40" height="6" fill="#E53935"/></g></svg>',
    ],
    [
      "gradients reached by href, xlink:href and fill",
      `<linearGradient id='base'/><linearGradient id="warm" xlink:href="#base"/><use href='#warm'/><path fill="url(#warm)"/>`,
      `<linearGradient id='p-base'/><linearGradient id="p-warm" xlink:href="#p-base"/><use href='#p-warm'/><path fill="url(#p-warm)"/>`,
    ],
    [
      "quoted references with spaces inside a style",
      `<mask id="m"/><path style="mask: url( '#m' ); fill: url(&quot;#m&quot;)"/><g mask='url("#m")'/>`,
      `<mask id="p-m"/><path style="mask: url( '#p-m' ); fill: url(&quot;#p-m&quot;)"/><g mask='url("#p-m")'/>`,
    ],
    [
      "a reference to an id the drawing does not define is left alone",
      `<clipPath id="own"/><g clip-path="url(#own)"/><g clip-path="url(#elsewhere)"/><a href="#top"/>`,
      `<clipPath id="p-own"/><g clip-path="url(#p-own)"/><g clip-path="url(#elsewhere)"/><a href="#top"/>`,
    ],
    [
      "attributes that only end in id are not ids",
      `<g data-id="x" grid="y"><path id="x" d="M0 0"/></g><use href="#x"/>`,
      `<g data-id="x" grid="y"><path id="p-x" d="M0 0"/></g><use href="#p-x"/>`,
    ],
    [
      "a drawing without ids is unchanged",
      `<svg viewBox="0 0 4 4"><path fill="url(#shared)" d="M0 0h4v4H0z"/></svg>`,
      `<svg viewBox="0 0 4 4"><path fill="url(#shared)" d="M0 0h4v4H0z"/></svg>`,
    ],
  ])("%s", (_case, xml, scoped) => {
    expect(scopeSvgIds(xml, "p-")).toBe(scoped);
  });
});

describe("drawn cause icons", () => {
  test("two drawings of one icon get ids of their own, each referenced from inside itself", () => {
    render(
      <>
        <CauseIcon xml={HEART} size={32} testID="first" />
        <CauseIcon xml={HEART} size={32} testID="second" />
      </>,
    );
    const drawn = screen.UNSAFE_getAllByType(SvgXml).map((icon) => icon.props.xml as string);
    const ids = drawn.map((xml) => /clipPath id="([^"]+)"/.exec(xml)?.[1]);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_-]+-zelvo-cause-heart$/);
    expect(ids[1]).toMatch(/^[A-Za-z0-9_-]+-zelvo-cause-heart$/);
    expect(ids[0]).not.toBe(ids[1]);
    drawn.forEach((xml, index) => expect(xml).toContain(`clip-path="url(#${ids[index]})"`));
    // The icon is still drawn in the app's ink.
    expect(drawn[0]).toContain('fill="#333333"');
  });
});
