/** How the bench writes its figures; an absent figure is a dash. */
export const mb = (bytes: number | null | undefined) =>
  bytes === null || bytes === undefined ? '–' : `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const count = (value: number) => value.toLocaleString('en');
export const msText = (value: number) => (Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`);
export const times = (value: number) => `${value.toFixed(1)}×`;
