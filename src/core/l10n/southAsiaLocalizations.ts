// Texts of the South Asian languages: Bengali, Gujarati, Hindi, Kannada, Malayalam, Nepali,
// Odia, Punjabi, Tamil and Urdu.
import { AppLocalizations, type L10nTexts } from './AppLocalizations.ts';

/**
 * Chosen for 'bn' whatever the country, so 'bn_BD' and 'bn_IN' share one wording.
 */
export class AppLocalizationsBn extends AppLocalizations {
  /**
   * exitConfirm contains the back label 'ফিরে যান' word for word, so renaming the button means
   * editing both. The first sentence of noLangSelected ends with the danda '।', the full stop of
   * this script. The empty-list sentence is cut as 'এখানে দেখানোর ' and 'মতো কিছু নেই', with the
   * blank held by the first part.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ঠিক আছে', cancel: 'বাতিল', share: 'শেয়ার', back: 'ফিরে যান', adjustSpeed: 'গতি সামঞ্জস্য করুন',
    exitConfirm: 'অ্যাপ থেকে বের হতে আবার ফিরে যান চাপুন', nothingTo: 'এখানে দেখানোর ', showHere: 'মতো কিছু নেই',
    addSomething: 'নতুন কিছু যোগ করুন', sorry: 'দুঃখিত', resultsNotFound: 'কোনো ফলাফল পাওয়া যায়নি', viewAll: 'সব দেখুন',
    trendingSearch: 'জনপ্রিয় অনুসন্ধান', song: 'গান', songs: 'গানগুলি', copied: 'ক্লিপবোর্ডে কপি হয়েছে!', deleted: 'মুছে ফেলা হয়েছে',
    failedDelete: 'মুছতে ব্যর্থ', down: 'ডাউনলোড', downDone: 'ডাউনলোড সম্পন্ন', welcome: 'স্বাগতম', aboard: 'এখন বাজছে',
    prefReq: 'মতামত ও পরামর্শ', langQue: 'আপনি কোন ভাষার গান শুনতে চান?', countryQue: 'কোন দেশের জনপ্রিয় গান দেখাব?',
    noLangSelected: 'এখনও কোনো সংগীতের ভাষা বাছাই করা হয়নি। আপনি যে ভাষা শুনতে চান তা বাছাই করুন', skip: 'এড়িয়ে যান',
    finish: 'শেষ করুন', about: 'সম্পর্কে', appTitle: 'Tessavo', madeBy: 'Tessavo টিমের তৈরি',
    aboutLine1: 'এই অ্যাপটি একটি ওপেন সোর্স প্রকল্প; সোর্স কোড এখানে পাবেন',
    aboutLine2: 'আমার কাজ ভালো লাগলে একটি স্টার দিন', sponsor: 'এই প্রকল্পকে সহায়তা করুন', or: 'কিউআর কোড',
    upiCopied: 'UPI ID কপি হয়েছে!',
  };

  /**
   * Used as it stands when no name is given; the lookup always gives one here, the canonical 'bn'.
   */
  constructor(localeName = 'bn') {
    super(localeName);
  }
}

/**
 * Reached by 'gu'. The table is complete in itself: no text is borrowed from a neighbouring
 * language when one is missing.
 */
export class AppLocalizationsGu extends AppLocalizations {
  /**
   * Ends its sentences with an ordinary full stop, unlike the Bengali and Hindi tables. The back
   * label 'પાછા' appears again in exitConfirm. 'અહીં બતાવવા ' needs 'માટે કંઈ નથી' after it to
   * make sense, so neither text should be shown or reworded alone.
   */
  protected readonly texts: L10nTexts = {
    ok: 'બરાબર', cancel: 'રદ કરો', share: 'શેર કરો', back: 'પાછા', adjustSpeed: 'ઝડપ ગોઠવો',
    exitConfirm: 'એપ બંધ કરવા ફરીથી પાછા દબાવો', nothingTo: 'અહીં બતાવવા ', showHere: 'માટે કંઈ નથી',
    addSomething: 'કંઈક નવું ઉમેરો', sorry: 'માફ કરશો', resultsNotFound: 'કોઈ પરિણામ મળ્યું નથી', viewAll: 'બધું જુઓ',
    trendingSearch: 'લોકપ્રિય શોધ', song: 'ગીત', songs: 'ગીતો', copied: 'ક્લિપબોર્ડ પર કૉપિ થયું!', deleted: 'કાઢી નાખ્યું',
    failedDelete: 'કાઢી શકાયું નહીં', down: 'ડાઉનલોડ', downDone: 'ડાઉનલોડ પૂર્ણ', welcome: 'સ્વાગત છે', aboard: 'હવે વાગી રહ્યું છે',
    prefReq: 'પ્રતિસાદ અને સૂચનો', langQue: 'તમે કઈ ભાષામાં ગીતો સાંભળવા માંગો છો?',
    countryQue: 'કયા દેશના લોકપ્રિય ગીતો બતાવીએ?',
    noLangSelected: 'હજી સંગીતની ભાષા પસંદ કરી નથી. તમે સાંભળવા માંગો છો તે ભાષા પસંદ કરો', skip: 'છોડો',
    finish: 'સમાપ્ત', about: 'વિશે', appTitle: 'Tessavo', madeBy: 'Tessavo ટીમ દ્વારા બનાવેલ',
    aboutLine1: 'આ એપ ઓપન સોર્સ પ્રોજેક્ટ છે; સોર્સ કોડ અહીં મળશે',
    aboutLine2: 'મારું કામ ગમે તો એક સ્ટાર આપો', sponsor: 'આ પ્રોજેક્ટને સહાય કરો', or: 'QR કોડ', upiCopied: 'UPI ID કૉપિ થયું!',
  };

  /**
   * With 'gu-IN' the lookup still passes 'gu', because it hands on the language code and not the
   * full locale.
   */
  constructor(localeName = 'gu') {
    super(localeName);
  }
}

/**
 * Chosen for 'hi'. Marathi and other languages in the same script are not redirected here; without
 * a class of their own they are refused.
 */
export class AppLocalizationsHi extends AppLocalizations {
  /**
   * The cut between nothingTo and showHere falls inside the postposition 'के लिए': 'यहाँ दिखाने के
   * ' and 'लिए कुछ नहीं है'. The halves are therefore meaningless apart, and a rewording has to
   * treat them as one sentence. exitConfirm tells the user to press 'वापस', the text of the back
   * label. The key `or` holds the words for a QR code, here spelled out in Devanagari.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ठीक है', cancel: 'रद्द करें', share: 'शेयर करें', back: 'वापस', adjustSpeed: 'गति बदलें',
    exitConfirm: 'ऐप से बाहर निकलने के लिए फिर से वापस दबाएँ', nothingTo: 'यहाँ दिखाने के ', showHere: 'लिए कुछ नहीं है',
    addSomething: 'कुछ नया जोड़ें', sorry: 'क्षमा करें', resultsNotFound: 'कोई परिणाम नहीं मिला', viewAll: 'सभी देखें',
    trendingSearch: 'लोकप्रिय खोजें', song: 'गाना', songs: 'गाने', copied: 'क्लिपबोर्ड पर कॉपी हो गया!', deleted: 'हटा दिया गया',
    failedDelete: 'हटाया नहीं जा सका', down: 'डाउनलोड', downDone: 'डाउनलोड पूरा हुआ', welcome: 'स्वागत है', aboard: 'अभी चल रहा है',
    prefReq: 'प्रतिक्रिया और सुझाव', langQue: 'आप किस भाषा में गाने सुनना चाहते हैं?',
    countryQue: 'किस देश के लोकप्रिय गाने दिखाएँ?',
    noLangSelected: 'अभी तक संगीत की भाषा नहीं चुनी गई। कृपया वह भाषा चुनें जिसे आप सुनना चाहते हैं', skip: 'छोड़ें',
    finish: 'समाप्त', about: 'परिचय', appTitle: 'Tessavo', madeBy: 'Tessavo टीम द्वारा बनाया गया',
    aboutLine1: 'यह ऐप एक ओपन-सोर्स प्रोजेक्ट है; इसका सोर्स कोड यहाँ मिलेगा',
    aboutLine2: 'अगर आपको मेरा काम पसंद है, तो एक स्टार दें', sponsor: 'इस प्रोजेक्ट को प्रायोजित करें', or: 'क्यूआर कोड',
    upiCopied: 'UPI ID कॉपी हो गया!',
  };

  /**
   * Overriding the name does not select another wording, since the table is fixed by the class.
   */
  constructor(localeName = 'hi') {
    super(localeName);
  }
}

/**
 * 'kn' is the language code. It becomes a country code when it stands second in a locale, and
 * there the lookup ignores it.
 */
export class AppLocalizationsKn extends AppLocalizations {
  protected readonly texts: L10nTexts = {
    ok: 'ಸರಿ', cancel: 'ರದ್ದುಮಾಡಿ', share: 'ಹಂಚಿಕೊಳ್ಳಿ', back: 'ಹಿಂದೆ', adjustSpeed: 'ವೇಗ ಹೊಂದಿಸಿ',
    exitConfirm: 'ಆ್ಯಪ್‌ನಿಂದ ನಿರ್ಗಮಿಸಲು ಮತ್ತೆ ಹಿಂದೆ ಒತ್ತಿರಿ', nothingTo: 'ಇಲ್ಲಿ ತೋರಿಸಲು ', showHere: 'ಏನೂ ಇಲ್ಲ',
    addSomething: 'ಹೊಸದನ್ನು ಸೇರಿಸಿ', sorry: 'ಕ್ಷಮಿಸಿ', resultsNotFound: 'ಯಾವುದೇ ಫಲಿತಾಂಶ ಸಿಗಲಿಲ್ಲ', viewAll: 'ಎಲ್ಲವನ್ನೂ ನೋಡಿ',
    trendingSearch: 'ಜನಪ್ರಿಯ ಹುಡುಕಾಟಗಳು', song: 'ಹಾಡು', songs: 'ಹಾಡುಗಳು', copied: 'ಕ್ಲಿಪ್‌ಬೋರ್ಡ್‌ಗೆ ನಕಲಿಸಲಾಗಿದೆ!',
    deleted: 'ಅಳಿಸಲಾಗಿದೆ', failedDelete: 'ಅಳಿಸಲು ವಿಫಲವಾಗಿದೆ', down: 'ಡೌನ್‌ಲೋಡ್', downDone: 'ಡೌನ್‌ಲೋಡ್ ಪೂರ್ಣಗೊಂಡಿದೆ',
    welcome: 'ಸ್ವಾಗತ', aboard: 'ಈಗ ಪ್ಲೇ ಆಗುತ್ತಿದೆ', prefReq: 'ಪ್ರತಿಕ್ರಿಯೆ ಮತ್ತು ಸಲಹೆಗಳು',
    langQue: 'ನೀವು ಯಾವ ಭಾಷೆಯ ಹಾಡುಗಳನ್ನು ಕೇಳಲು ಬಯಸುತ್ತೀರಿ?', countryQue: 'ಯಾವ ದೇಶದ ಜನಪ್ರಿಯ ಹಾಡುಗಳನ್ನು ತೋರಿಸೋಣ?',
    noLangSelected: 'ಇನ್ನೂ ಸಂಗೀತ ಭಾಷೆಯನ್ನು ಆಯ್ಕೆ ಮಾಡಿಲ್ಲ. ನೀವು ಕೇಳಲು ಬಯಸುವ ಭಾಷೆಯನ್ನು ಆಯ್ಕೆಮಾಡಿ', skip: 'ಬಿಟ್ಟುಬಿಡಿ',
    finish: 'ಮುಗಿಸಿ', about: 'ಕುರಿತು', appTitle: 'Tessavo', madeBy: 'Tessavo ತಂಡದಿಂದ ನಿರ್ಮಿತ',
    aboutLine1: 'ಈ ಆ್ಯಪ್ ಮುಕ್ತ ಮೂಲ ಯೋಜನೆ; ಮೂಲ ಕೋಡ್ ಇಲ್ಲಿ ಸಿಗುತ್ತದೆ',
    aboutLine2: 'ನನ್ನ ಕೆಲಸ ಇಷ್ಟವಾದರೆ ಒಂದು ಸ್ಟಾರ್ ನೀಡಿ', sponsor: 'ಈ ಯೋಜನೆಗೆ ಪ್ರಾಯೋಜಿಸಿ', or: 'ಕ್ಯೂಆರ್ ಕೋಡ್',
    upiCopied: 'UPI ID ನಕಲಿಸಲಾಗಿದೆ!',
  };

  /**
   * super receives the name before the table exists, so the base class cannot base the name on a
   * text.
   */
  constructor(localeName = 'kn') {
    super(localeName);
  }
}

/**
 * Chosen for 'ml', or 'ML' once lower-cased.
 */
export class AppLocalizationsMl extends AppLocalizations {
  /**
   * exitConfirm includes the back label 'തിരികെ', so both follow one choice of word. The pair
   * 'ഇവിടെ കാണിക്കാൻ ' and 'ഒന്നുമില്ല' shares a single blank, kept at the end of the first text;
   * adding another at the start of showHere would double the gap.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ശരി', cancel: 'റദ്ദാക്കുക', share: 'പങ്കിടുക', back: 'തിരികെ', adjustSpeed: 'വേഗം ക്രമീകരിക്കുക',
    exitConfirm: 'ആപ്പിൽ നിന്ന് പുറത്തുകടക്കാൻ വീണ്ടും തിരികെ അമർത്തുക', nothingTo: 'ഇവിടെ കാണിക്കാൻ ', showHere: 'ഒന്നുമില്ല',
    addSomething: 'പുതിയതെന്തെങ്കിലും ചേർക്കുക', sorry: 'ക്ഷമിക്കണം', resultsNotFound: 'ഫലങ്ങളൊന്നും കണ്ടെത്തിയില്ല',
    viewAll: 'എല്ലാം കാണുക', trendingSearch: 'ജനപ്രിയ തിരയലുകൾ', song: 'ഗാനം', songs: 'ഗാനങ്ങൾ',
    copied: 'ക്ലിപ്പ്ബോർഡിലേക്ക് പകർത്തി!', deleted: 'ഇല്ലാതാക്കി', failedDelete: 'ഇല്ലാതാക്കാനായില്ല', down: 'ഡൗൺലോഡ്',
    downDone: 'ഡൗൺലോഡ് പൂർത്തിയായി', welcome: 'സ്വാഗതം', aboard: 'ഇപ്പോൾ പ്ലേ ചെയ്യുന്നു', prefReq: 'അഭിപ്രായങ്ങളും നിർദ്ദേശങ്ങളും',
    langQue: 'ഏത് ഭാഷയിലെ ഗാനങ്ങൾ കേൾക്കാനാണ് ആഗ്രഹം?', countryQue: 'ഏത് രാജ്യത്തെ ജനപ്രിയ ഗാനങ്ങൾ കാണിക്കണം?',
    noLangSelected: 'ഇതുവരെ സംഗീത ഭാഷ തിരഞ്ഞെടുത്തിട്ടില്ല. കേൾക്കാൻ ആഗ്രഹിക്കുന്ന ഭാഷ തിരഞ്ഞെടുക്കുക', skip: 'ഒഴിവാക്കുക',
    finish: 'പൂർത്തിയാക്കുക', about: 'കുറിച്ച്', appTitle: 'Tessavo', madeBy: 'Tessavo ടീം നിർമ്മിച്ചത്',
    aboutLine1: 'ഈ ആപ്പ് ഒരു ഓപ്പൺ സോഴ്സ് പ്രോജക്റ്റാണ്; സോഴ്സ് കോഡ് ഇവിടെ ലഭിക്കും',
    aboutLine2: 'എന്റെ ജോലി ഇഷ്ടമായെങ്കിൽ ഒരു സ്റ്റാർ നൽകൂ', sponsor: 'ഈ പ്രോജക്റ്റിനെ പിന്തുണയ്ക്കുക', or: 'ക്യുആർ കോഡ്',
    upiCopied: 'UPI ID പകർത്തി!',
  };

  /**
   * The default must remain a canonical code, because the tests compare localeName with the entry
   * in SUPPORTED_LANGUAGES.
   */
  constructor(localeName = 'ml') {
    super(localeName);
  }
}

/**
 * Nepali and Hindi share the Devanagari script but not their words, so the two classes have
 * separate tables and neither stands in for the other.
 */
export class AppLocalizationsNe extends AppLocalizations {
  /**
   * The back label is 'पछाडि' here, not the Hindi 'वापस', and exitConfirm uses the same word.
   * Copying a text across from the Hindi table would break that match. Sentences end with the
   * danda '।'. The empty-list pair is 'यहाँ देखाउन ' and 'केही छैन'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ठिक छ', cancel: 'रद्द गर्नुहोस्', share: 'सेयर गर्नुहोस्', back: 'पछाडि', adjustSpeed: 'गति मिलाउनुहोस्',
    exitConfirm: 'एपबाट बाहिर निस्कन फेरि पछाडि थिच्नुहोस्', nothingTo: 'यहाँ देखाउन ', showHere: 'केही छैन',
    addSomething: 'केही नयाँ थप्नुहोस्', sorry: 'माफ गर्नुहोस्', resultsNotFound: 'कुनै नतिजा भेटिएन', viewAll: 'सबै हेर्नुहोस्',
    trendingSearch: 'लोकप्रिय खोजहरू', song: 'गीत', songs: 'गीतहरू', copied: 'क्लिपबोर्डमा प्रतिलिपि गरियो!', deleted: 'मेटाइयो',
    failedDelete: 'मेटाउन सकिएन', down: 'डाउनलोड', downDone: 'डाउनलोड सम्पन्न', welcome: 'स्वागत छ', aboard: 'अहिले बज्दैछ',
    prefReq: 'प्रतिक्रिया र सुझाव', langQue: 'तपाईं कुन भाषाका गीत सुन्न चाहनुहुन्छ?',
    countryQue: 'कुन देशका लोकप्रिय गीत देखाऔँ?',
    noLangSelected: 'अहिलेसम्म सङ्गीतको भाषा छानिएको छैन। तपाईंले सुन्न चाहेको भाषा छान्नुहोस्', skip: 'छोड्नुहोस्',
    finish: 'सम्पन्न', about: 'बारेमा', appTitle: 'Tessavo', madeBy: 'Tessavo टोलीद्वारा निर्मित',
    aboutLine1: 'यो एप खुला स्रोत परियोजना हो; स्रोत कोड यहाँ पाउनुहुन्छ',
    aboutLine2: 'मेरो काम मन पर्यो भने एउटा स्टार दिनुहोस्', sponsor: 'यो परियोजनालाई सहयोग गर्नुहोस्', or: 'QR कोड',
    upiCopied: 'UPI ID प्रतिलिपि गरियो!',
  };

  /**
   * Looking up 'ne_NP' names the instance 'ne'.
   */
  constructor(localeName = 'ne') {
    super(localeName);
  }
}

/**
 * The code 'or' is the language Odia and has nothing to do with the text key `or`. In 'or-IN' the
 * second part is a country and is ignored, although 'in' in first place would be read as the old
 * code for Indonesian.
 */
export class AppLocalizationsOr extends AppLocalizations {
  /**
   * Here `or` is a text key, whose value is the label for a QR code; the same two letters in the
   * lookup's class map select this class. Renaming one must not touch the other. aboard carries
   * the words for what is playing now. 'ଏଠାରେ ଦେଖାଇବାକୁ ' is followed by 'କିଛି ନାହିଁ'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ଠିକ ଅଛି', cancel: 'ବାତିଲ', share: 'ସେୟାର', back: 'ପଛକୁ', adjustSpeed: 'ବେଗ ଠିକ କରନ୍ତୁ',
    exitConfirm: 'ଆପରୁ ବାହାରିବା ପାଇଁ ପୁଣି ପଛକୁ ଦବାନ୍ତୁ', nothingTo: 'ଏଠାରେ ଦେଖାଇବାକୁ ', showHere: 'କିଛି ନାହିଁ',
    addSomething: 'କିଛି ନୂଆ ଯୋଡନ୍ତୁ', sorry: 'ଦୁଃଖିତ', resultsNotFound: 'କୌଣସି ଫଳାଫଳ ମିଳିଲା ନାହିଁ', viewAll: 'ସବୁ ଦେଖନ୍ତୁ',
    trendingSearch: 'ଲୋକପ୍ରିୟ ସନ୍ଧାନ', song: 'ଗୀତ', songs: 'ଗୀତଗୁଡ଼ିକ', copied: 'କ୍ଲିପବୋର୍ଡକୁ କପି ହେଲା!', deleted: 'ଡିଲିଟ ହେଲା',
    failedDelete: 'ଡିଲିଟ ହେଲା ନାହିଁ', down: 'ଡାଉନଲୋଡ', downDone: 'ଡାଉନଲୋଡ ସମ୍ପୂର୍ଣ୍ଣ', welcome: 'ସ୍ୱାଗତ', aboard: 'ଏବେ ବାଜୁଛି',
    prefReq: 'ମତାମତ ଓ ପରାମର୍ଶ', langQue: 'ଆପଣ କେଉଁ ଭାଷାର ଗୀତ ଶୁଣିବାକୁ ଚାହାଁନ୍ତି?', countryQue: 'କେଉଁ ଦେଶର ଲୋକପ୍ରିୟ ଗୀତ ଦେଖାଇବୁ?',
    noLangSelected: 'ଏପର୍ଯ୍ୟନ୍ତ ସଙ୍ଗୀତ ଭାଷା ବଛାଯାଇନାହିଁ। ଆପଣ ଶୁଣିବାକୁ ଚାହୁଁଥିବା ଭାଷା ବାଛନ୍ତୁ', skip: 'ଛାଡନ୍ତୁ',
    finish: 'ଶେଷ କରନ୍ତୁ', about: 'ବିଷୟରେ', appTitle: 'Tessavo', madeBy: 'Tessavo ଦଳ ଦ୍ୱାରା ନିର୍ମିତ',
    aboutLine1: 'ଏହି ଆପ ଏକ ଓପନ ସୋର୍ସ ପ୍ରକଳ୍ପ; ସୋର୍ସ କୋଡ ଏଠାରେ ମିଳିବ',
    aboutLine2: 'ମୋ କାମ ଭଲ ଲାଗିଲେ ଗୋଟିଏ ଷ୍ଟାର ଦିଅନ୍ତୁ', sponsor: 'ଏହି ପ୍ରକଳ୍ପକୁ ସହାୟତା କରନ୍ତୁ', or: 'QR କୋଡ',
    upiCopied: 'UPI ID କପି ହେଲା!',
  };

  /**
   * The string is the language code again, not a reference to the text key of that spelling.
   */
  constructor(localeName = 'or') {
    super(localeName);
  }
}

/**
 * The script code is ignored for Punjabi, so 'pa_Arab' also receives these texts, which are in
 * Gurmukhi. A table in the other script would need its own branch in the lookup, as simplified
 * Chinese has.
 */
export class AppLocalizationsPa extends AppLocalizations {
  /**
   * song and songs are both 'ਗੀਤ', because the word does not change in the plural. copied contains
   * a typographic apostrophe in '’ਤੇ', which can stand unescaped inside the single quotes. 'ਇੱਥੇ
   * ਦਿਖਾਉਣ ਲਈ ' goes before 'ਕੁਝ ਨਹੀਂ ਹੈ'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ਠੀਕ ਹੈ', cancel: 'ਰੱਦ ਕਰੋ', share: 'ਸਾਂਝਾ ਕਰੋ', back: 'ਪਿੱਛੇ', adjustSpeed: 'ਗਤੀ ਬਦਲੋ',
    exitConfirm: 'ਐਪ ਤੋਂ ਬਾਹਰ ਜਾਣ ਲਈ ਮੁੜ ਪਿੱਛੇ ਦਬਾਓ', nothingTo: 'ਇੱਥੇ ਦਿਖਾਉਣ ਲਈ ', showHere: 'ਕੁਝ ਨਹੀਂ ਹੈ',
    addSomething: 'ਕੁਝ ਨਵਾਂ ਜੋੜੋ', sorry: 'ਮਾਫ਼ ਕਰਨਾ', resultsNotFound: 'ਕੋਈ ਨਤੀਜਾ ਨਹੀਂ ਮਿਲਿਆ', viewAll: 'ਸਭ ਵੇਖੋ',
    trendingSearch: 'ਪ੍ਰਸਿੱਧ ਖੋਜਾਂ', song: 'ਗੀਤ', songs: 'ਗੀਤ', copied: 'ਕਲਿੱਪਬੋਰਡ ’ਤੇ ਕਾਪੀ ਹੋ ਗਿਆ!', deleted: 'ਮਿਟਾ ਦਿੱਤਾ',
    failedDelete: 'ਮਿਟਾਇਆ ਨਹੀਂ ਜਾ ਸਕਿਆ', down: 'ਡਾਊਨਲੋਡ', downDone: 'ਡਾਊਨਲੋਡ ਪੂਰਾ', welcome: 'ਜੀ ਆਇਆਂ ਨੂੰ', aboard: 'ਹੁਣ ਚੱਲ ਰਿਹਾ ਹੈ',
    prefReq: 'ਫੀਡਬੈਕ ਅਤੇ ਸੁਝਾਅ', langQue: 'ਤੁਸੀਂ ਕਿਹੜੀ ਭਾਸ਼ਾ ਵਿੱਚ ਗੀਤ ਸੁਣਨਾ ਚਾਹੁੰਦੇ ਹੋ?',
    countryQue: 'ਕਿਹੜੇ ਦੇਸ਼ ਦੇ ਪ੍ਰਸਿੱਧ ਗੀਤ ਦਿਖਾਈਏ?',
    noLangSelected: 'ਅਜੇ ਤੱਕ ਸੰਗੀਤ ਦੀ ਭਾਸ਼ਾ ਨਹੀਂ ਚੁਣੀ ਗਈ। ਉਹ ਭਾਸ਼ਾ ਚੁਣੋ ਜੋ ਤੁਸੀਂ ਸੁਣਨਾ ਚਾਹੁੰਦੇ ਹੋ', skip: 'ਛੱਡੋ',
    finish: 'ਮੁਕੰਮਲ', about: 'ਬਾਰੇ', appTitle: 'Tessavo', madeBy: 'Tessavo ਟੀਮ ਵੱਲੋਂ ਬਣਾਇਆ',
    aboutLine1: 'ਇਹ ਐਪ ਇੱਕ ਓਪਨ ਸੋਰਸ ਪ੍ਰੋਜੈਕਟ ਹੈ; ਸੋਰਸ ਕੋਡ ਇੱਥੇ ਮਿਲੇਗਾ',
    aboutLine2: 'ਜੇ ਮੇਰਾ ਕੰਮ ਪਸੰਦ ਆਇਆ ਤਾਂ ਇੱਕ ਸਟਾਰ ਦਿਓ', sponsor: 'ਇਸ ਪ੍ਰੋਜੈਕਟ ਦੀ ਸਹਾਇਤਾ ਕਰੋ', or: 'QR ਕੋਡ',
    upiCopied: 'UPI ID ਕਾਪੀ ਹੋ ਗਿਆ!',
  };

  /**
   * Script and country are both dropped from the name: 'pa_Guru_IN' gives 'pa'.
   */
  constructor(localeName = 'pa') {
    super(localeName);
  }
}

/**
 * One wording serves every country, so 'ta_IN', 'ta_LK' and 'ta_SG' are treated alike.
 */
export class AppLocalizationsTa extends AppLocalizations {
  /**
   * exitConfirm quotes the back label 'பின்செல்' without quotation marks, so a changed label is
   * easy to miss there. The test over all languages trims each text and rejects an empty one, but
   * it does not notice a lost trailing blank in 'இங்கே காட்ட ', which must stand before 'எதுவும்
   * இல்லை'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'சரி', cancel: 'ரத்துசெய்', share: 'பகிர்', back: 'பின்செல்', adjustSpeed: 'வேகத்தை மாற்று',
    exitConfirm: 'பயன்பாட்டிலிருந்து வெளியேற மீண்டும் பின்செல் அழுத்தவும்', nothingTo: 'இங்கே காட்ட ', showHere: 'எதுவும் இல்லை',
    addSomething: 'புதிதாக ஏதாவது சேர்க்கவும்', sorry: 'மன்னிக்கவும்', resultsNotFound: 'முடிவுகள் எதுவும் இல்லை',
    viewAll: 'அனைத்தையும் காண்க', trendingSearch: 'பிரபலமான தேடல்கள்', song: 'பாடல்', songs: 'பாடல்கள்',
    copied: 'கிளிப்போர்டுக்கு நகலெடுக்கப்பட்டது!', deleted: 'நீக்கப்பட்டது', failedDelete: 'நீக்க முடியவில்லை',
    down: 'பதிவிறக்கு', downDone: 'பதிவிறக்கம் முடிந்தது', welcome: 'வரவேற்கிறோம்', aboard: 'இப்போது இயங்குகிறது',
    prefReq: 'கருத்துகள் மற்றும் பரிந்துரைகள்', langQue: 'எந்த மொழியில் பாடல்களைக் கேட்க விரும்புகிறீர்கள்?',
    countryQue: 'எந்த நாட்டின் பிரபல பாடல்களைக் காட்டலாம்?',
    noLangSelected: 'இசை மொழி இன்னும் தேர்ந்தெடுக்கப்படவில்லை. நீங்கள் கேட்க விரும்பும் மொழியைத் தேர்ந்தெடுக்கவும்',
    skip: 'தவிர்', finish: 'முடி', about: 'பற்றி', appTitle: 'Tessavo', madeBy: 'Tessavo குழுவால் உருவாக்கப்பட்டது',
    aboutLine1: 'இந்தப் பயன்பாடு ஒரு திறந்த மூல திட்டம்; மூலக் குறியீடு இங்கே உள்ளது',
    aboutLine2: 'என் வேலை பிடித்திருந்தால் ஒரு நட்சத்திரம் கொடுங்கள்', sponsor: 'இந்தத் திட்டத்துக்கு ஆதரவளியுங்கள்',
    or: 'QR குறியீடு', upiCopied: 'UPI ID நகலெடுக்கப்பட்டது!',
  };

  /**
   * Gives 'ta' without an argument, the name a lookup would also produce.
   */
  constructor(localeName = 'ta') {
    super(localeName);
  }
}

/**
 * Chosen for 'ur'. Country codes do not matter, so 'ur_PK' and 'ur_IN' are the same to the lookup.
 */
export class AppLocalizationsUr extends AppLocalizations {
  /**
   * Written right to left but stored in reading order, so the blank belongs at the end of the
   * literal: 'یہاں دکھانے کے ' and then 'لیے کچھ نہیں'. As in Hindi, the cut goes through a
   * compound postposition, 'کے لیے', and both halves have to be changed together. The punctuation
   * is that of the script: '؟' asks, '۔' ends a sentence and '؛' separates clauses.
   */
  protected readonly texts: L10nTexts = {
    ok: 'ٹھیک ہے', cancel: 'منسوخ کریں', share: 'شیئر کریں', back: 'واپس', adjustSpeed: 'رفتار تبدیل کریں',
    exitConfirm: 'ایپ سے باہر نکلنے کے لیے دوبارہ واپس دبائیں', nothingTo: 'یہاں دکھانے کے ', showHere: 'لیے کچھ نہیں',
    addSomething: 'کچھ نیا شامل کریں', sorry: 'معذرت', resultsNotFound: 'کوئی نتیجہ نہیں ملا', viewAll: 'سب دیکھیں',
    trendingSearch: 'مقبول تلاشیں', song: 'گانا', songs: 'گانے', copied: 'کلپ بورڈ پر کاپی ہو گیا!', deleted: 'حذف کر دیا گیا',
    failedDelete: 'حذف نہیں ہو سکا', down: 'ڈاؤن لوڈ', downDone: 'ڈاؤن لوڈ مکمل', welcome: 'خوش آمدید', aboard: 'ابھی چل رہا ہے',
    prefReq: 'رائے اور تجاویز', langQue: 'آپ کس زبان میں گانے سننا چاہتے ہیں؟', countryQue: 'کس ملک کے مقبول گانے دکھائیں؟',
    noLangSelected: 'ابھی تک موسیقی کی زبان منتخب نہیں کی گئی۔ وہ زبان منتخب کریں جو آپ سننا چاہتے ہیں', skip: 'چھوڑیں',
    finish: 'مکمل', about: 'تعارف', appTitle: 'Tessavo', madeBy: 'Tessavo ٹیم کی تیار کردہ',
    aboutLine1: 'یہ ایپ ایک اوپن سورس منصوبہ ہے؛ سورس کوڈ یہاں ملے گا',
    aboutLine2: 'اگر آپ کو میرا کام پسند ہے تو ایک اسٹار دیں', sponsor: 'اس منصوبے کی سرپرستی کریں', or: 'کیو آر کوڈ',
    upiCopied: 'UPI ID کاپی ہو گیا!',
  };

  /**
   * The name is plain data for the base class; a caller laying out text must derive the
   * right-to-left direction elsewhere.
   */
  constructor(localeName = 'ur') {
    super(localeName);
  }
}
