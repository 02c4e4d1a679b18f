/** The Persian texts of the web page screen, its download dialog and its error view. */
export const webviewTexts = {
  /** The title bar's download button. */
  download: 'دانلود فایل',
  /** The snackbar when the storage permission is refused; the dialog opens all the same. */
  storagePermissionRefused: 'دسترسی به حافظه برای ذخیره فایل اعطا نشده است.',
  /** The download dialog's title and progress label, then the snackbars of its outcome. */
  downloadDialog: {
    title: 'درحال دانلود...',
    succeeded: 'دانلود با موفقیت انجام شد.',
    failed: 'دانلود انجام نشد.',
  },
  /** What the page shows when its document could not be loaded, over its retry button. */
  errorView: {
    message: 'خطا در برقراری ارتباط',
    retry: 'تلاش دوباره',
  },
} as const;
