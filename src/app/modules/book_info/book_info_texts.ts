import { monographTexts } from '../../global_widgets/monograph_texts';

/** The Persian texts of the monograph screen: the names of its parts, and its own. */
export const bookInfoTexts = {
  ...monographTexts,
  /** The title bar's heart. */
  favorite: 'علاقمندی',
  /** The title bar's share action, the share sheet's heading, and the snackbars of its outcome. */
  share: 'هم\u200cرسانی دارو',
  shareDialogTitle: 'هم\u200cرسانی دارو',
  linkCopied: 'نشانی دارو رونوشت شد.',
  shareFailed: 'هم\u200cرسانی نشد.',
  /** Each picture's accessible name, with Persian digits. */
  picture: (position: number, count: number) =>
    `تصویر ${position.toLocaleString('fa-IR')} از ${count.toLocaleString('fa-IR')}`,
  /** Shown in a card whose content is nothing but white space, whatever the card's caption. */
  noInformation: 'اطلاعات سم شناسي اين دارو هنوز در سيستم بارگذاري نشده است',
  /** The tab bar's accessible name. */
  tabList: 'بخش‌های دارو',
  /** Below the brand names and below the gallery, when the catalogue has more than are shown. */
  restOfList: 'بقیهٔ این فهرست برای نمایش بیش از حد طولانی بود.',
  restOfPictures: 'بقیهٔ تصویرها برای نمایش بیش از حد زیاد بود.',
} as const;
