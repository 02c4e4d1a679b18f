/** How the bench writes its figures. */
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const count = (value: number) => value.toLocaleString('en');
export const msText = (value: number) => `${value.toFixed(0)} ms`;
