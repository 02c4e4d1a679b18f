/**
 * The Persian names of the parts of a monograph: the monograph screen shows them, and the search
 * results name the parts in which the keywords were found with the same words.
 */
export const monographTexts = {
  /** The header card's lines, each followed by the drug's brand or category. */
  brandLabel: 'نام تجاری : ',
  categoryLabel: 'دسته بندی : ',
  /** The gallery's accessible name. */
  gallery: 'تصاویر دارو',
  /** The captions of the cards below the species cards. */
  usageCaption: 'دستورالعمل مصرف',
  formulationCaption: 'فرمولاسیون',
  brandNamesCaption: 'اسامی تجاری موجود در ایران',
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
  /** The drug's own names, the title and the header's first line, as a search result names them. */
  drugNames: 'نام دارو',
  /** The texts of a drug the monograph does not show (synonyms, codes), as a search result names them. */
  otherTexts: 'سایر اطلاعات',
} as const;
