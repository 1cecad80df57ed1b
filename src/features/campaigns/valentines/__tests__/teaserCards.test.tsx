import { screen } from "expo-router/testing-library";
import { useEffect } from "react";

import type { CharityRecord } from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { renderApp } from "@/test-utils/renderApp";

import { ImpactEffect } from "../ImpactEffect";
import { byIndicatorPrice, pickTeaserCards } from "../teaserCards";

const cause = (id: number) => ({
  id,
  title: `Cause ${id}`,
  impactImage: "",
  order: id,
  active: true,
});

const charity = (id: number, causeId: number, indicatorPrice?: number | null): CharityRecord => ({
  id,
  title: `Charity ${id}`,
  icon: "",
  image: "",
  description: "",
  causes: [cause(causeId)],
  indicatorTitle: `Indicator ${id}`,
  indicatorPrice,
  indicatorIcon: "forest",
});

const ids = (charities: CharityRecord[]) => charities.map((c) => c.id);

describe("the teaser cards' picks", () => {
  it.each([
    ["no charities", [], []],
    ["one charity", [charity(1, 7, 4)], [1]],
    [
      "the cheapest, then the cheapest of another cause",
      [charity(1, 7, 9), charity(2, 3, 5), charity(3, 7, 2)],
      [3, 2],
    ],
    [
      "the cheapest charities share a first cause: the second comes from another",
      [charity(1, 7, 1), charity(2, 7, 2), charity(3, 7, 3), charity(4, 3, 40)],
      [1, 4],
    ],
    ["every charity of the same first cause: one card", [charity(1, 7, 5), charity(2, 7, 1)], [2]],
  ])("%s", (_case, charities, expected) => {
    expect(ids(pickTeaserCards(charities))).toEqual(expected);
  });

  it("only the first cause of a charity counts", () => {
    const both = { ...charity(2, 7, 3), causes: [cause(7), cause(3)] };
    expect(ids(pickTeaserCards([charity(1, 7, 1), both]))).toEqual([1]);
  });

  it.each([
    [null, 5],
    [undefined, 5],
    [0, 5],
    [5, 0],
  ])("a price of %p against %p counts as equal", (a, b) => {
    expect(byIndicatorPrice(charity(1, 1, a), charity(2, 1, b))).toBe(0);
  });

  it("keeps the order it was given among charities without a price", () => {
    const unpriced = [charity(1, 7), charity(2, 3), charity(3, 7)];
    expect(ids(pickTeaserCards(unpriced))).toEqual([1, 2]);
    expect(unpriced.map((c) => c.id)).toEqual([1, 2, 3]);
  });
});

function WithCharities({ charities }: { charities: CharityRecord[] }) {
  const { setUserCharities } = useLoggedInContext();
  useEffect(() => setUserCharities(charities), [charities, setUserCharities]);
  return <ImpactEffect />;
}

describe("the teaser cards", () => {
  it("shows the indicator and the cause of each card, and nothing without charities", async () => {
    const charities = [charity(1, 7, 9), charity(2, 3, 5)];
    const first = renderApp({ index: () => <WithCharities charities={charities} /> });
    expect(await screen.findByTestId("teaser-card-0-title")).toHaveTextContent("Indicator 2");
    expect(screen.getByTestId("teaser-card-0-cause")).toHaveTextContent("Cause 3");
    expect(screen.getByTestId("teaser-card-1-title")).toHaveTextContent("Indicator 1");
    expect(screen.getByTestId("teaser-card-1-cause")).toHaveTextContent("Cause 7");
    first.unmount();

    renderApp({ index: () => <WithCharities charities={[]} /> });
    expect(screen.queryByTestId("impact-effect")).toBeNull();
  });
});
