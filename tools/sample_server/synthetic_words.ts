// Word stock of the synthetic catalogues. The sentences they make look like monograph text at a
// glance and mean nothing, which is all a benchmark needs.

const list = (text: string): readonly string[] => text.trim().split(/\s*\|\s*/);

export const words = list(`
  دارو | درمان | بیمار | عفونت | التهاب | درد | تب | اسهال | استفراغ | کلیه | کبد | قلب | ریه | پوست |
  مفصل | عضله | خون | ادرار | گوارش | روده | معده | چشم | گوش | دهان | دندان | زخم | جراحی | بیهوشی |
  آرام‌بخشی | تزریق | قرص | محلول | سوسپانسیون | پماد | قطره | مقدار | نوبت | دوره | پایش | آزمایش |
  کشت | آنتی‌بیوگرام | عارضه | حساسیت | واکنش | تداخل | احتیاط | آبستنی | شیردهی | نوزاد | سالمند |
  نژاد | وزن | سن | جذب | پخش | دفع | متابولیسم | نیمه‌عمر | گیرنده | آنزیم | پروتئین | غشا | یاخته |
  باکتری | قارچ | انگل | ویروس | کرم | کنه | کک | گال | مسمومیت | پادزهر | علائم | لرزش | تشنج |
  بی‌اشتهایی | بی‌حالی | کم‌آبی | فشار | ضربان | تنفس | دما | نگهداری | یخچال | نور | رطوبت | برچسب |
  نسخه | دامپزشک | گله | طیور | آبزیان | مرتع | آخور | آب | خوراک | غذا | تمرین | حمل | زایمان | جفت |
  پستان | شیر | گوشت | تخم | پرهیز | مقاومت | گستره | اثر | پاسخ | بهبود | ارزیابی | پیگیری | گزارش
`);

export const verbs = list(`
  می‌شود | می‌کند | کاهش می‌یابد | افزایش می‌یابد | بررسی شود | پایش شود | رعایت شود | دیده می‌شود |
  گزارش شده است | توصیه می‌شود | ادامه یابد | قطع شود | تکرار شود | لازم است
`);

export const joiners = list('و | یا | در | با | از | برای | پس از | پیش از | همراه | بدون');

/** Name parts; each Persian part has its Latin twin, so the two titles of a drug agree. */
export const namePrefixes: ReadonlyArray<readonly [string, string]> = [
  ['آمو', 'Amo'],
  ['سفا', 'Cefa'],
  ['کلو', 'Clo'],
  ['مترو', 'Metro'],
  ['فلو', 'Flu'],
  ['پرا', 'Pra'],
  ['دکسا', 'Dexa'],
  ['ایور', 'Iver'],
  ['تیلو', 'Tylo'],
  ['ماربو', 'Marbo'],
  ['لوا', 'Leva'],
  ['زیلا', 'Xyla'],
  ['کارپ', 'Carp'],
  ['نیترو', 'Nitro'],
  ['اکسی', 'Oxy'],
  ['بنزو', 'Benzo'],
];

export const nameSuffixes: ReadonlyArray<readonly [string, string]> = [
  ['سیلین', 'cillin'],
  ['مایسین', 'mycin'],
  ['زول', 'zole'],
  ['پرام', 'pram'],
  ['مکتین', 'mectin'],
  ['فن', 'fen'],
  ['کسین', 'xin'],
  ['ازین', 'azine'],
  ['تیدین', 'tidine'],
  ['لون', 'lone'],
  ['پریل', 'pril'],
  ['تانت', 'tant'],
];

export const brandSuffixes = list('پل | وت | فورت | پلاس | دام | مکس');

export const categoryNames = list(`
  آنتی‌بیوتیک | آنتی‌بیوتیک بتالاکتام | ضد انگل | ضد انگل خارجی | NSAID | کورتیکواستروئید |
  داروی بیهوشی | آرام‌بخش | ضد درد | ضد قارچ | داروی قلبی و عروقی | ادرارآور | داروی گوارشی | ضد تهوع |
  ویتامین و مکمل | سرم و الکترولیت | هورمون | ضد تشنج | ضدعفونی‌کننده | آنتی‌هیستامین | ضد تک‌یاخته |
  واکسن | داروی پوست | داروی چشم
`);

/** Middle parts of drug names; with a prefix and a suffix each drug gets a name of its own. */
export const nameMiddles: ReadonlyArray<readonly [string, string]> = [
  ['را', 'ra'],
  ['نو', 'no'],
  ['تا', 'ta'],
  ['لی', 'li'],
  ['مو', 'mo'],
  ['سا', 'sa'],
  ['دی', 'di'],
  ['کو', 'ko'],
  ['بی', 'bi'],
  ['فا', 'fa'],
  ['ژو', 'zho'],
  ['گا', 'ga'],
  ['وی', 'vi'],
  ['هو', 'ho'],
  ['چا', 'cha'],
  ['شی', 'shi'],
];

/**
 * Conditions that each turn up in a few drugs only, as disease names do in a real catalogue;
 * none of them occurs in the common word stock.
 */
export const rareTerms = list(`
  لپتوسپیروز | پاروویروس | دیستمپر | بروسلوز | کوکسیدیوز | تیلریوز | بابزیوز | آنتروتوکسمی |
  سالمونلوز | کلستریدیوز | مایکوپلاسموز | توکسوپلاسموز | ژیاردیوز | درماتوفیتوز |
  هیپوکلسمی | لامینیت | نیوکاسل | گامبورو | پاستورلوز | کلیباسیلوز | آسپرژیلوز | کاندیدیازیس |
  هموبارتونلوز | ارلیشیوز | لیشمانیوز | دیروفیلاریوز | فاسیولوز | اکینوکوکوز | تریکومونیازیس |
  آناپلاسموز | اسپیروکتوز | استرپتوکوکوز | استافیلوکوکوز | لیستریوز | پسودوتوبرکلوز | Leptospirosis |
  Parvovirus | Babesiosis | Coccidiosis
`);

/** Keywords that no drug of a synthetic catalogue contains, as a stale keyword list has them. */
export const absentTerms = list(`
  زرگومیت | پلیکسانور | کارتونیل | سوموفرین | دلتاژیم | Quorvex | Zelmafin | تورماگین
`);
