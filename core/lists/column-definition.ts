/** A column of a list as the user laid it out; its JSON has the same members in this order. */
export class ColumnDefinition {
  Id: number;
  Property: string;
  Entity: string;
  IsDisplayable: boolean;
  IsDisplayed: boolean;
  IsSortable: boolean;
  IsSorting: boolean;
  IsSortingDesc: boolean;
  Ordre: number;
  Width: number;

  constructor(json: Partial<ColumnDefinition> | null = null) {
    const j = json ?? {};
    this.Id = Number(j.Id ?? 0);
    this.Property = j.Property ?? '';
    this.Entity = j.Entity ?? '';
    this.IsDisplayable = j.IsDisplayable === true;
    // A column that may not be shown is never shown.
    this.IsDisplayed = this.IsDisplayable && j.IsDisplayed === true;
    this.IsSortable = j.IsSortable === true;
    this.IsSorting = j.IsSorting === true;
    this.IsSortingDesc = j.IsSortingDesc === true;
    this.Ordre = Number(j.Ordre ?? 0);
    this.Width = Number(j.Width ?? 0);
  }

  getJsonData(): Record<string, unknown> {
    return {
      Id: this.Id,
      Property: this.Property,
      Entity: this.Entity,
      IsDisplayable: this.IsDisplayable,
      IsDisplayed: this.IsDisplayed,
      IsSortable: this.IsSortable,
      IsSorting: this.IsSorting,
      IsSortingDesc: this.IsSortingDesc,
      Ordre: this.Ordre,
      Width: this.Width,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.getJsonData();
  }
}

/** The seven layout values that presentations copy between their columns and the list's. */
export const LAYOUT_FIELDS = ['IsDisplayable', 'IsDisplayed', 'IsSortable', 'IsSorting', 'IsSortingDesc', 'Ordre', 'Width'] as const;

/** Columns built by the program for a list without saved column definitions. */
export function buildColumnDefinitions(entity: string, properties: readonly string[], overrides: readonly Partial<ColumnDefinition>[] = []): ColumnDefinition[] {
  return properties.map((property, n) => {
    const o = overrides.find((c) => c.Property === property) ?? {};
    const column = new ColumnDefinition();
    column.Id = n;
    column.IsDisplayable = o.IsDisplayable ?? true;
    column.IsDisplayed = o.IsDisplayed ?? true;
    column.IsSortable = o.IsSortable ?? false;
    column.IsSorting = o.IsSorting ?? false;
    column.IsSortingDesc = o.IsSortingDesc ?? false;
    column.Ordre = n;
    column.Property = property;
    column.Entity = entity;
    column.Width = o.Width ?? 150;
    return column;
  });
}
