/**
 * The build configuration that push registration reads, as tests set it. A test file routes
 * expo-constants here with
 *   jest.mock("expo-constants", () => require("<path>/testing/buildConfig").expoConstantsMock());
 * and sets `buildConfig` in its own setup; every other constant stays the real one.
 */
export const buildConfig: { expoConfig: unknown; easConfig: unknown } = {
  expoConfig: null,
  easConfig: null,
};

export function withProjectIds(
  fromExtra: string | undefined,
  fromBuildService: string | undefined,
) {
  buildConfig.expoConfig = {
    extra: fromExtra === undefined ? {} : { eas: { projectId: fromExtra } },
  };
  buildConfig.easConfig = fromBuildService === undefined ? null : { projectId: fromBuildService };
}

export function expoConstantsMock() {
  const actual = jest.requireActual("expo-constants");
  const constants = new Proxy(actual.default, {
    get(target, key, receiver) {
      if (key === "expoConfig" || key === "easConfig") return buildConfig[key];
      return Reflect.get(target, key, receiver);
    },
  });
  return { ...actual, __esModule: true, default: constants };
}
