// Texts of the Middle Eastern languages: Arabic, Persian and Hebrew.
import { AppLocalizations, type L10nTexts } from './AppLocalizations.ts';

/**
 * Serves 'ar' with any country code, so 'ar_EG' and 'ar_SA' get the same texts.
 */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * Strings are held in reading order, so the blank that ends nothingTo is the last character in
   * memory although it appears at the left on screen. It separates 'لا يوجد ما ' from 'يُعرض هنا',
   * which completes the sentence. Latin words such as 'Tessavo' and 'UPI' sit inside right-to-left
   * text and are placed by the bidirectional algorithm when displayed.
   */
  protected readonly texts: L10nTexts = {
    ok: 'حسنًا', cancel: 'إلغاء', share: 'مشاركة', back: 'رجوع', adjustSpeed: 'ضبط السرعة',
    exitConfirm: 'اضغط رجوع مرة أخرى للخروج من التطبيق', nothingTo: 'لا يوجد ما ', showHere: 'يُعرض هنا',
    addSomething: 'أضف شيئًا جديدًا', sorry: 'عذرًا', resultsNotFound: 'لم يتم العثور على نتائج', viewAll: 'عرض الكل',
    trendingSearch: 'عمليات البحث الرائجة', song: 'أغنية', songs: 'أغانٍ', copied: 'تم النسخ إلى الحافظة!', deleted: 'تم الحذف',
    failedDelete: 'فشل الحذف', down: 'تنزيل', downDone: 'اكتمل التنزيل', welcome: 'مرحبًا', aboard: 'قيد التشغيل الآن',
    prefReq: 'الملاحظات والاقتراحات', langQue: 'بأي لغة تريد الاستماع إلى الأغاني؟',
    countryQue: 'لأي بلد نعرض الأغاني الرائجة؟',
    noLangSelected: 'لم يتم اختيار لغة الموسيقى بعد. يرجى اختيار اللغة التي تريد الاستماع إليها', skip: 'تخطٍ',
    finish: 'إنهاء', about: 'حول', appTitle: 'Tessavo', madeBy: 'من إعداد فريق Tessavo',
    aboutLine1: 'هذا التطبيق مشروع مفتوح المصدر، ويمكنك العثور على الشيفرة المصدرية هنا',
    aboutLine2: 'إذا أعجبك عملي فلا تنسَ منحه نجمة', sponsor: 'ادعم هذا المشروع', or: 'رمز QR', upiCopied: 'تم نسخ معرّف UPI!',
  };

  /**
   * The name carries the language alone; nothing in this class records the writing direction.
   */
  constructor(localeName = 'ar') {
    super(localeName);
  }
}

/**
 * Reached by 'fa'. The alias 'drw' is resolved to 'prs', which has no class, so it does not fall
 * back to these texts.
 */
export class AppLocalizationsFa extends AppLocalizations {
  protected readonly texts: L10nTexts = {
    ok: 'باشه', cancel: 'لغو', share: 'اشتراک‌گذاری', back: 'بازگشت', adjustSpeed: 'تنظیم سرعت',
    exitConfirm: 'برای خروج از برنامه دوباره بازگشت را بزنید', nothingTo: 'چیزی برای ', showHere: 'نمایش اینجا نیست',
    addSomething: 'چیز تازه‌ای اضافه کنید', sorry: 'متأسفیم', resultsNotFound: 'نتیجه‌ای یافت نشد', viewAll: 'مشاهده همه',
    trendingSearch: 'جستجوهای پرطرفدار', song: 'آهنگ', songs: 'آهنگ‌ها', copied: 'در کلیپ‌بورد کپی شد!', deleted: 'حذف شد',
    failedDelete: 'حذف ناموفق بود', down: 'دانلود', downDone: 'دانلود کامل شد', welcome: 'خوش آمدید', aboard: 'در حال پخش',
    prefReq: 'بازخورد و پیشنهاد', langQue: 'دوست دارید آهنگ‌ها را به چه زبانی بشنوید؟',
    countryQue: 'آهنگ‌های پرطرفدار کدام کشور را نشان دهیم؟',
    noLangSelected: 'هنوز زبان موسیقی انتخاب نشده است. لطفاً زبانی را که می‌خواهید بشنوید انتخاب کنید', skip: 'رد شدن',
    finish: 'پایان', about: 'درباره', appTitle: 'Tessavo', madeBy: 'ساخته تیم Tessavo',
    aboutLine1: 'این برنامه یک پروژه متن‌باز است؛ کد منبع را اینجا پیدا می‌کنید',
    aboutLine2: 'اگر کارم را دوست دارید، یک ستاره بدهید', sponsor: 'حمایت از این پروژه', or: 'کد QR',
    upiCopied: 'شناسه UPI کپی شد!',
  };

  /**
   * Equals the key 'fa' of the lookup's class map.
   */
  constructor(localeName = 'fa') {
    super(localeName);
  }
}

/**
 * Two codes lead here, 'he' and the deprecated 'iw', which is replaced before the class is chosen.
 */
export class AppLocalizationsHe extends AppLocalizations {
  /**
   * Requests use the plural ('הוסיפו', 'בחרו') or an impersonal phrase ('יש ללחוץ'), which avoids
   * addressing one gender. exitConfirm repeats the back label 'חזרה'. 'אין כאן ' is finished by
   * 'מה להציג'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'אישור', cancel: 'ביטול', share: 'שיתוף', back: 'חזרה', adjustSpeed: 'כוונון מהירות',
    exitConfirm: 'יש ללחוץ שוב על חזרה כדי לצאת מהאפליקציה', nothingTo: 'אין כאן ', showHere: 'מה להציג',
    addSomething: 'הוסיפו משהו חדש', sorry: 'מצטערים', resultsNotFound: 'לא נמצאו תוצאות', viewAll: 'הצג הכול',
    trendingSearch: 'חיפושים פופולריים', song: 'שיר', songs: 'שירים', copied: 'הועתק ללוח!', deleted: 'נמחק',
    failedDelete: 'המחיקה נכשלה', down: 'הורדה', downDone: 'ההורדה הושלמה', welcome: 'ברוכים הבאים', aboard: 'מתנגן עכשיו',
    prefReq: 'משוב והצעות', langQue: 'באיזו שפה תרצו לשמוע שירים?', countryQue: 'עבור איזו מדינה להציג את השירים החמים?',
    noLangSelected: 'עדיין לא נבחרה שפת מוזיקה. בחרו את השפה שתרצו לשמוע', skip: 'דילוג', finish: 'סיום',
    about: 'אודות', appTitle: 'Tessavo', madeBy: 'נוצר על ידי צוות Tessavo',
    aboutLine1: 'האפליקציה היא פרויקט קוד פתוח; את קוד המקור אפשר למצוא כאן',
    aboutLine2: 'אם אהבתם את העבודה שלי, תנו כוכב', sponsor: 'תמכו בפרויקט', or: 'קוד QR', upiCopied: 'מזהה UPI הועתק!',
  };

  /**
   * A lookup of 'iw' passes 'he', so the old code does not survive in localeName.
   */
  constructor(localeName = 'he') {
    super(localeName);
  }
}
