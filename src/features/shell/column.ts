// A phone's window is its column; only a wide browser window is narrowed (column.web.ts).
export {};
