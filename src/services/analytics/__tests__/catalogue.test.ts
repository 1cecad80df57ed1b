import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";
import ts from "typescript";

const SRC = join(__dirname, "../../..");
const CATALOGUE = join(__dirname, "../catalogue.ts");

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);

/** The app's own source files, without tests and their kits. */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ["__tests__", "testing", "test-utils"].includes(entry.name) ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** A name as the catalogue spells it: a template's every placeholder stands for any text. */
function nameOf(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isLiteralTypeNode(node)) return nameOf(node.literal);
  if (ts.isTemplateExpression(node) || ts.isTemplateLiteralTypeNode(node)) {
    return (
      node.head.text + node.templateSpans.map((span) => `\${string}${span.literal.text}`).join("")
    );
  }
  return undefined;
}

/** Every member of the catalogue's `ScreenName`. */
function catalogueNames(): string[] {
  const alias = parse(CATALOGUE).statements.find(
    (node): node is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(node) && node.name.text === "ScreenName",
  );
  if (!alias || !ts.isUnionTypeNode(alias.type)) throw new Error("ScreenName is not a union");
  return alias.type.types.map((member) => {
    const name = nameOf(member);
    if (name === undefined) throw new Error(`Unreadable screen name: ${member.getText()}`);
    return name;
  });
}

// `useScreenView` reports the name it is given, so its callers are where the names are spelt out.
const REPORTERS = new Set(["trackScreen", "useScreenView"]);
const FORWARDS_ITS_NAME = join(SRC, "hooks/useScreenView.ts");

/** Each screen view the app reports: the file and the name it reports, as written. */
function reportedNames(): { file: string; name: string | undefined }[] {
  return sourceFiles().flatMap((file) => {
    if (file === FORWARDS_ITS_NAME) return [];
    const calls: { file: string; name: string | undefined }[] = [];
    const visit = (node: ts.Node) => {
      const callee = ts.isCallExpression(node) ? node.expression : undefined;
      const calleeName =
        callee &&
        (ts.isIdentifier(callee)
          ? callee
          : ts.isPropertyAccessExpression(callee)
            ? callee.name
            : undefined);
      if (ts.isCallExpression(node) && calleeName && REPORTERS.has(calleeName.text)) {
        const [first] = node.arguments;
        calls.push({ file: relative(SRC, file), name: first && nameOf(first) });
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
    return calls;
  });
}

describe("the screen names of the analytics catalogue", () => {
  const reported = reportedNames();

  it("are exactly the names the screens report", () => {
    expect([...new Set(reported.map((call) => call.name))].sort()).toEqual(
      [...catalogueNames()].sort(),
    );
  });

  it("are read from calls that spell them out, so the comparison above sees them all", () => {
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.filter((call) => call.name === undefined)).toEqual([]);
  });
});
