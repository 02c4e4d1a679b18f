/** The Persian texts of the monograph screen. */
export const bookInfoTexts = {
  /** The title bar's heart. */
  favorite: 'علاقمندی',
  /** The title bar's share action, the share sheet's heading, and the snackbars of its outcome. */
  share: 'هم\u200cرسانی دارو',
  shareDialogTitle: 'هم\u200cرسانی دارو',
  linkCopied: 'نشانی دارو رونوشت شد.',
  shareFailed: 'هم\u200cرسانی نشد.',
  /** The header card's lines, each followed by the drug's brand or category. */
  brandLabel: 'نام تجاری : ',
  categoryLabel: 'دسته بندی : ',
  /** The gallery's accessible name, and each picture's, with Persian digits. */
  gallery: 'تصاویر دارو',
  picture: (position: number, count: number) =>
    `تصویر ${position.toLocaleString('fa-IR')} از ${count.toLocaleString('fa-IR')}`,
  /** The captions of the cards below the species cards. */
  usageCaption: 'دستورالعمل مصرف',
  formulationCaption: 'فرمولاسیون',
  brandNamesCaption: 'اسامی تجاری موجود در ایران',
  /** Shown in a card whose content is nothing but white space, whatever the card's caption. */
  noInformation: 'اطلاعات سم شناسي اين دارو هنوز در سيستم بارگذاري نشده است',
  /** The tab bar's accessible name. */
  tabList: 'بخش‌های دارو',
  /** Each tab's label and the captions of its cards, in order. */
  pharmacologyTab: {
    label: 'فارماکولوژی',
    mechanism: 'فارماکولوژی و مکانيسم اثر :',
    legal: 'اطلاعات قانونی:',
    storage: 'پايداری و ذخيره سازی:',
  },
  clinicalTab: {
    label: 'بالينی',
    indications: 'انديکاسيون و اطلاعات بالينی:',
    adverseEffects: 'واکنش های ناخواسته و عوارض جانبی:',
    contraindications: 'کنترانديکاسيون و اقدامات احتياطی:',
    interactions: 'تداخلات دارويی:',
    monitoring: 'پايش بيمار و آزمايشات آزمايشگاهی:',
  },
  toxicologyTab: {
    label: 'سم شناسی',
    toxicology: 'اطلاعات سم شناسی و مسمومیت:',
    signs: 'علايم مسموميت:',
    treatment: 'درمان مسمومیت:',
  },
} as const;
