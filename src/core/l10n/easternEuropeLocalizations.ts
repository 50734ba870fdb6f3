// Texts of the Central and Eastern European languages: Belarusian, Czech, Greek, Hungarian,
// Polish, Russian, Albanian, Turkish and Ukrainian.
import { AppLocalizations, type L10nTexts } from './AppLocalizations.ts';

/**
 * Chosen by the lookup for language code 'be'. A locale such as 'be-BY' is split into language
 * 'be' and country 'BY', and since the country plays no part it ends here as well. The class
 * supplies just its table and a default name; callers read the texts as properties of the
 * instance, not through the protected table.
 */
export class AppLocalizationsBe extends AppLocalizations {
  /**
   * JavaScript sets this field only after super() has returned, so a base constructor that read
   * texts would still find undefined. nothingTo keeps its trailing blank because showHere finishes
   * its sentence: 'Тут пакуль ' and 'нічога няма' give 'Тут пакуль нічога няма', and trimming
   * would run two words together. exitConfirm quotes the back label «Назад», so the two have to
   * change together.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Скасаваць', share: 'Падзяліцца', back: 'Назад', adjustSpeed: 'Змяніць хуткасць',
    exitConfirm: 'Націсніце «Назад» яшчэ раз, каб выйсці', nothingTo: 'Тут пакуль ', showHere: 'нічога няма',
    addSomething: 'Дадаць штосьці новае', sorry: 'Прабачце', resultsNotFound: 'Нічога не знойдзена', viewAll: 'Паказаць усё',
    trendingSearch: 'Папулярныя запыты', song: 'Песня', songs: 'Песні', copied: 'Скапіявана ў буфер абмену!',
    deleted: 'Выдалена', failedDelete: 'Не ўдалося выдаліць', down: 'Спампаваць', downDone: 'Спампоўка завершана',
    welcome: 'Вітаем', aboard: 'Зараз грае', prefReq: 'Водгукі і прапановы',
    langQue: 'На якой мове вы хочаце слухаць песні?', countryQue: 'Для якой краіны паказаць папулярныя песні?',
    noLangSelected: 'Мова музыкі яшчэ не выбрана. Выберыце мову, якую хочаце слухаць', skip: 'Прапусціць',
    finish: 'Завяршыць', about: 'Пра праграму', appTitle: 'Tessavo', madeBy: 'Зроблена камандай Tessavo',
    aboutLine1: 'Гэта праграма — праект з адкрытым кодам; зыходны код знаходзіцца тут',
    aboutLine2: 'Калі вам падабаецца мая праца, пастаўце зорку', sponsor: 'Падтрымаць праект', or: 'QR-код',
    upiCopied: 'UPI ID скапіяваны!',
  };

  /**
   * The lookup passes the canonical code, so localeName is 'be' even when the caller wrote 'BE'.
   * The default gives a direct construction without arguments the same name.
   */
  constructor(localeName = 'be') {
    super(localeName);
  }
}

/**
 * Reached by the language code 'cs'. The country code 'cz', used as a language, is no key of the
 * lookup's class map and is refused as unsupported.
 */
export class AppLocalizationsCs extends AppLocalizations {
  /**
   * nothingTo and showHere are translated as a pair: 'Zatím zde není ' and 'co zobrazit' make one
   * sentence, and neither half stands alone. Word order decides where the cut falls, so it differs
   * from language to language.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Zrušit', share: 'Sdílet', back: 'Zpět', adjustSpeed: 'Upravit rychlost',
    exitConfirm: 'Stiskněte znovu zpět pro ukončení aplikace', nothingTo: 'Zatím zde není ', showHere: 'co zobrazit',
    addSomething: 'Přidejte něco nového', sorry: 'Omlouváme se', resultsNotFound: 'Nebyly nalezeny žádné výsledky',
    viewAll: 'Zobrazit vše', trendingSearch: 'Oblíbená hledání', song: 'Skladba', songs: 'Skladby',
    copied: 'Zkopírováno do schránky!', deleted: 'Smazáno', failedDelete: 'Smazání se nezdařilo', down: 'Stáhnout',
    downDone: 'Stahování dokončeno', welcome: 'Vítejte', aboard: 'Právě hraje', prefReq: 'Zpětná vazba a návrhy',
    langQue: 'V jakém jazyce chcete poslouchat skladby?', countryQue: 'Pro kterou zemi zobrazit oblíbené skladby?',
    noLangSelected: 'Zatím nemáte vybraný jazyk hudby. Vyberte jazyk, který chcete poslouchat', skip: 'Přeskočit',
    finish: 'Dokončit', about: 'O aplikaci', appTitle: 'Tessavo', madeBy: 'Vytvořil tým Tessavo',
    aboutLine1: 'Tato aplikace je open source projekt; zdrojový kód najdete zde',
    aboutLine2: 'Pokud se vám moje práce líbí, dejte hvězdičku', sponsor: 'Podpořit projekt', or: 'QR kód',
    upiCopied: 'UPI ID zkopírováno!',
  };

  /**
   * The argument sets the name alone; the table above does not depend on it.
   */
  constructor(localeName = 'cs') {
    super(localeName);
  }
}

/**
 * Reached by 'el', the language code of Greek; 'gr' is a country code and finds no class when
 * given as the language.
 */
export class AppLocalizationsEl extends AppLocalizations {
  /**
   * langQue and countryQue end in ';' because that is the Greek question mark, and aboutLine1
   * separates its clauses with the raised dot '·', the Greek semicolon. Neither is a typing slip
   * to be replaced with '?' or ';'. The empty-list pair reads 'Δεν υπάρχει τίποτα ' then 'για
   * εμφάνιση εδώ'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Ακύρωση', share: 'Κοινοποίηση', back: 'Πίσω', adjustSpeed: 'Ρύθμιση ταχύτητας',
    exitConfirm: 'Πατήστε ξανά πίσω για έξοδο από την εφαρμογή', nothingTo: 'Δεν υπάρχει τίποτα ',
    showHere: 'για εμφάνιση εδώ', addSomething: 'Προσθέστε κάτι νέο', sorry: 'Λυπούμαστε',
    resultsNotFound: 'Δεν βρέθηκαν αποτελέσματα', viewAll: 'Προβολή όλων', trendingSearch: 'Δημοφιλείς αναζητήσεις',
    song: 'Τραγούδι', songs: 'Τραγούδια', copied: 'Αντιγράφηκε στο πρόχειρο!', deleted: 'Διαγράφηκε',
    failedDelete: 'Η διαγραφή απέτυχε', down: 'Λήψη', downDone: 'Η λήψη ολοκληρώθηκε', welcome: 'Καλώς ήρθατε',
    aboard: 'Παίζει τώρα', prefReq: 'Σχόλια και προτάσεις', langQue: 'Σε ποια γλώσσα θέλετε να ακούτε τραγούδια;',
    countryQue: 'Για ποια χώρα να δείξουμε τα δημοφιλή τραγούδια;',
    noLangSelected: 'Δεν έχει επιλεγεί γλώσσα μουσικής. Επιλέξτε τη γλώσσα που θέλετε να ακούτε', skip: 'Παράλειψη',
    finish: 'Τέλος', about: 'Σχετικά', appTitle: 'Tessavo', madeBy: 'Δημιουργήθηκε από την ομάδα Tessavo',
    aboutLine1: 'Αυτή η εφαρμογή είναι έργο ανοιχτού κώδικα· τον πηγαίο κώδικα θα βρείτε εδώ',
    aboutLine2: 'Αν σας αρέσει η δουλειά μου, δώστε ένα αστέρι', sponsor: 'Υποστηρίξτε το έργο', or: 'Κωδικός QR',
    upiCopied: 'Το UPI ID αντιγράφηκε!',
  };

  /**
   * The default has to equal the key under which the lookup files this class, otherwise a direct
   * construction and a looked-up one would report different names.
   */
  constructor(localeName = 'el') {
    super(localeName);
  }
}

/**
 * Chosen for 'hu' with any country or script code, because the lookup examines the script for
 * Chinese alone.
 */
export class AppLocalizationsHu extends AppLocalizations {
  /**
   * The user is addressed in the polite form throughout ('Nyomja meg', 'Válassza ki', 'szeretne'),
   * so a new text should keep to it. exitConfirm names the back button in lower case, 'vissza',
   * matching the back label. 'Itt még nincs ' is completed by 'megjeleníthető tartalom'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Mégse', share: 'Megosztás', back: 'Vissza', adjustSpeed: 'Sebesség beállítása',
    exitConfirm: 'Nyomja meg újra a vissza gombot a kilépéshez', nothingTo: 'Itt még nincs ', showHere: 'megjeleníthető tartalom',
    addSomething: 'Adjon hozzá valami újat', sorry: 'Sajnáljuk', resultsNotFound: 'Nincs találat', viewAll: 'Összes megtekintése',
    trendingSearch: 'Népszerű keresések', song: 'Dal', songs: 'Dalok', copied: 'Vágólapra másolva!', deleted: 'Törölve',
    failedDelete: 'A törlés nem sikerült', down: 'Letöltés', downDone: 'Letöltés kész', welcome: 'Üdvözöljük',
    aboard: 'Most szól', prefReq: 'Visszajelzés és javaslatok', langQue: 'Milyen nyelvű dalokat szeretne hallgatni?',
    countryQue: 'Melyik ország népszerű dalait mutassuk?',
    noLangSelected: 'Még nincs kiválasztott zenei nyelv. Válassza ki, milyen nyelven szeretne hallgatni',
    skip: 'Kihagyás', finish: 'Befejezés', about: 'Névjegy', appTitle: 'Tessavo', madeBy: 'Készítette a Tessavo csapat',
    aboutLine1: 'Ez az alkalmazás nyílt forráskódú projekt; a forráskódot itt találja',
    aboutLine2: 'Ha tetszik a munkám, adjon egy csillagot', sponsor: 'A projekt támogatása', or: 'QR-kód',
    upiCopied: 'UPI ID másolva!',
  };

  /**
   * The tests look up each supported code and expect localeName to equal it, here 'hu'.
   */
  constructor(localeName = 'hu') {
    super(localeName);
  }
}

/**
 * Each lookup of 'pl' constructs a new instance, so two lookups give separate objects with equal
 * texts.
 */
export class AppLocalizationsPl extends AppLocalizations {
  /**
   * Unlike the Hungarian table, this one addresses the user informally ('chcesz', 'Naciśnij').
   * Results use the impersonal forms 'Usunięto' and 'Skopiowano', which need no gender agreement
   * with the thing deleted or copied. 'Nic tu ' runs on into 'jeszcze nie ma', so the blank
   * between them must stay.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Anuluj', share: 'Udostępnij', back: 'Wstecz', adjustSpeed: 'Dostosuj prędkość',
    exitConfirm: 'Naciśnij wstecz ponownie, aby wyjść z aplikacji', nothingTo: 'Nic tu ', showHere: 'jeszcze nie ma',
    addSomething: 'Dodaj coś nowego', sorry: 'Przepraszamy', resultsNotFound: 'Nie znaleziono wyników', viewAll: 'Pokaż wszystko',
    trendingSearch: 'Popularne wyszukiwania', song: 'Utwór', songs: 'Utwory', copied: 'Skopiowano do schowka!',
    deleted: 'Usunięto', failedDelete: 'Nie udało się usunąć', down: 'Pobierz', downDone: 'Pobieranie zakończone',
    welcome: 'Witamy', aboard: 'Teraz odtwarzane', prefReq: 'Opinie i sugestie',
    langQue: 'W jakim języku chcesz słuchać utworów?', countryQue: 'Dla którego kraju pokazać popularne utwory?',
    noLangSelected: 'Nie wybrano jeszcze języka muzyki. Wybierz język, którego chcesz słuchać', skip: 'Pomiń',
    finish: 'Zakończ', about: 'O aplikacji', appTitle: 'Tessavo', madeBy: 'Stworzone przez zespół Tessavo',
    aboutLine1: 'Ta aplikacja jest projektem open source; kod źródłowy znajdziesz tutaj',
    aboutLine2: 'Jeśli podoba ci się moja praca, zostaw gwiazdkę', sponsor: 'Wesprzyj projekt', or: 'Kod QR',
    upiCopied: 'Skopiowano UPI ID!',
  };

  /**
   * Calls super first, as a derived constructor must; texts is filled in directly afterwards.
   */
  constructor(localeName = 'pl') {
    super(localeName);
  }
}

/**
 * 'ru', 'RU' and 'ru_RU' all lead here, since the code is lower-cased and the country dropped
 * before the class is chosen.
 */
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * The ok label is written in Cyrillic letters, so it is not equal to the Latin 'OK' although it
   * looks the same; compare by key, not by text. exitConfirm quotes the back label in guillemets,
   * «Назад». The empty-list pair is 'Здесь пока ' and 'ничего нет'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ОК', cancel: 'Отмена', share: 'Поделиться', back: 'Назад', adjustSpeed: 'Изменить скорость',
    exitConfirm: 'Нажмите «Назад» ещё раз, чтобы выйти', nothingTo: 'Здесь пока ', showHere: 'ничего нет',
    addSomething: 'Добавьте что-нибудь новое', sorry: 'Извините', resultsNotFound: 'Ничего не найдено', viewAll: 'Показать все',
    trendingSearch: 'Популярные запросы', song: 'Песня', songs: 'Песни', copied: 'Скопировано в буфер обмена!',
    deleted: 'Удалено', failedDelete: 'Не удалось удалить', down: 'Скачать', downDone: 'Загрузка завершена',
    welcome: 'Добро пожаловать', aboard: 'Сейчас играет', prefReq: 'Отзывы и предложения',
    langQue: 'На каком языке вы хотите слушать песни?', countryQue: 'Для какой страны показать популярные песни?',
    noLangSelected: 'Язык музыки ещё не выбран. Выберите язык, который хотите слушать', skip: 'Пропустить',
    finish: 'Готово', about: 'О приложении', appTitle: 'Tessavo', madeBy: 'Сделано командой Tessavo',
    aboutLine1: 'Это приложение — проект с открытым исходным кодом; исходный код находится здесь',
    aboutLine2: 'Если вам нравится моя работа, поставьте звёздочку', sponsor: 'Поддержать проект', or: 'QR-код',
    upiCopied: 'UPI ID скопирован!',
  };

  /**
   * Keep the parameter optional: the lookup's class type allows construction with or without a
   * name.
   */
  constructor(localeName = 'ru') {
    super(localeName);
  }
}

/**
 * Filed under 'sq', the language code of Albanian; the country code 'al' is not accepted in its
 * place.
 */
export class AppLocalizationsSq extends AppLocalizations {
  /**
   * song and songs are both 'Këngë' because the word has the same form in singular and plural.
   * countryQue uses the typographic apostrophe in 't’i'; a straight one would end the
   * single-quoted string. 'Nuk ka asgjë ' continues with 'për të shfaqur këtu'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Anulo', share: 'Ndaj', back: 'Prapa', adjustSpeed: 'Rregullo shpejtësinë',
    exitConfirm: 'Shtyp sërish prapa për të dalë nga aplikacioni', nothingTo: 'Nuk ka asgjë ', showHere: 'për të shfaqur këtu',
    addSomething: 'Shto diçka të re', sorry: 'Na vjen keq', resultsNotFound: 'Nuk u gjet asnjë rezultat', viewAll: 'Shiko të gjitha',
    trendingSearch: 'Kërkimet popullore', song: 'Këngë', songs: 'Këngë', copied: 'U kopjua në kujtesë!', deleted: 'U fshi',
    failedDelete: 'Fshirja dështoi', down: 'Shkarko', downDone: 'Shkarkimi përfundoi', welcome: 'Mirë se vini',
    aboard: 'Po luhet', prefReq: 'Komente dhe sugjerime', langQue: 'Në cilën gjuhë dëshironi të dëgjoni këngë?',
    countryQue: 'Për cilin vend t’i shfaqim këngët popullore?',
    noLangSelected: 'Nuk keni zgjedhur ende gjuhën e muzikës. Zgjidhni gjuhën që dëshironi të dëgjoni', skip: 'Kapërce',
    finish: 'Përfundo', about: 'Rreth', appTitle: 'Tessavo', madeBy: 'Krijuar nga ekipi Tessavo',
    aboutLine1: 'Ky aplikacion është projekt me burim të hapur; kodin burimor e gjeni këtu',
    aboutLine2: 'Nëse ju pëlqen puna ime, jepni një yll', sponsor: 'Mbështetni projektin', or: 'Kodi QR',
    upiCopied: 'UPI ID u kopjua!',
  };

  /**
   * Looking up 'sq-AL' still passes plain 'sq', so the country does not show in localeName.
   */
  constructor(localeName = 'sq') {
    super(localeName);
  }
}

/**
 * Chosen for 'tr'. As with the other languages here, no second table is consulted for a text left
 * out, so the table has to be complete.
 */
export class AppLocalizationsTr extends AppLocalizations {
  /**
   * cancel and down begin with the dotted capital 'İ'. Plain toLowerCase() turns it into an 'i'
   * followed by a combining dot, so changing the case of these texts needs the Turkish locale.
   * Turkish puts its verb last, which is why showHere, 'bir şey yok', carries the negation and
   * nothingTo is only 'Burada gösterilecek '.
   */
  protected readonly texts: L10nTexts = {
    ok: 'Tamam', cancel: 'İptal', share: 'Paylaş', back: 'Geri', adjustSpeed: 'Hızı ayarla',
    exitConfirm: 'Uygulamadan çıkmak için tekrar geri tuşuna basın', nothingTo: 'Burada gösterilecek ', showHere: 'bir şey yok',
    addSomething: 'Yeni bir şey ekleyin', sorry: 'Üzgünüz', resultsNotFound: 'Sonuç bulunamadı', viewAll: 'Tümünü gör',
    trendingSearch: 'Popüler aramalar', song: 'Şarkı', songs: 'Şarkılar', copied: 'Panoya kopyalandı!', deleted: 'Silindi',
    failedDelete: 'Silinemedi', down: 'İndir', downDone: 'İndirme tamamlandı', welcome: 'Hoş geldiniz', aboard: 'Çalıyor',
    prefReq: 'Geri bildirim ve öneriler', langQue: 'Hangi dilde şarkı dinlemek istersiniz?',
    countryQue: 'Hangi ülkenin popüler şarkılarını gösterelim?',
    noLangSelected: 'Henüz müzik dili seçilmedi. Lütfen dinlemek istediğiniz dili seçin', skip: 'Atla', finish: 'Bitir',
    about: 'Hakkında', appTitle: 'Tessavo', madeBy: 'Tessavo ekibi tarafından yapıldı',
    aboutLine1: 'Bu uygulama açık kaynaklı bir projedir; kaynak kodunu burada bulabilirsiniz',
    aboutLine2: 'Çalışmamı beğendiyseniz bir yıldız verin', sponsor: 'Bu projeye sponsor olun', or: 'QR kodu',
    upiCopied: 'UPI ID kopyalandı!',
  };

  /**
   * The name stays 'tr' for a direct construction, the same value the lookup would pass.
   */
  constructor(localeName = 'tr') {
    super(localeName);
  }
}

/**
 * 'uk' is the language code of Ukrainian and not a country: 'uk_UA' leads here, while 'ua' given
 * as the language is refused.
 */
export class AppLocalizationsUk extends AppLocalizations {
  /**
   * Close to the Russian and Belarusian tables in wording but independent of them, so a change in
   * one is not carried over. The back label 'Назад' recurs in quotes in exitConfirm. 'Тут поки що
   * ' and 'нічого немає' form the empty-list sentence.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Скасувати', share: 'Поділитися', back: 'Назад', adjustSpeed: 'Змінити швидкість',
    exitConfirm: 'Натисніть «Назад» ще раз, щоб вийти', nothingTo: 'Тут поки що ', showHere: 'нічого немає',
    addSomething: 'Додайте щось нове', sorry: 'Вибачте', resultsNotFound: 'Нічого не знайдено', viewAll: 'Показати все',
    trendingSearch: 'Популярні запити', song: 'Пісня', songs: 'Пісні', copied: 'Скопійовано до буфера обміну!',
    deleted: 'Видалено', failedDelete: 'Не вдалося видалити', down: 'Завантажити', downDone: 'Завантаження завершено',
    welcome: 'Ласкаво просимо', aboard: 'Зараз грає', prefReq: 'Відгуки та пропозиції',
    langQue: 'Якою мовою ви хочете слухати пісні?', countryQue: 'Для якої країни показати популярні пісні?',
    noLangSelected: 'Мову музики ще не вибрано. Виберіть мову, яку хочете слухати', skip: 'Пропустити',
    finish: 'Завершити', about: 'Про застосунок', appTitle: 'Tessavo', madeBy: 'Створено командою Tessavo',
    aboutLine1: 'Цей застосунок — проєкт із відкритим кодом; вихідний код знаходиться тут',
    aboutLine2: 'Якщо вам подобається моя робота, поставте зірку', sponsor: 'Підтримати проєкт', or: 'QR-код',
    upiCopied: 'UPI ID скопійовано!',
  };

  /**
   * An explicit undefined also selects the default, whereas an empty string would be passed on as
   * the name.
   */
  constructor(localeName = 'uk') {
    super(localeName);
  }
}
