// Texts of the East and South-East Asian languages: Chinese (and its simplified script),
// Japanese, Korean, Mongolian, Indonesian and Vietnamese.
import { AppLocalizations, type L10nTexts } from './AppLocalizations.ts';

export { AppLocalizationsZh, AppLocalizationsZhHans } from './chineseLocalizations.ts';

/**
 * The texts depend on the class alone: an instance named "ja_JP" gives the same Japanese as one
 * named "ja". Callers read them through the getters inherited from AppLocalizations, since the
 * table itself is protected.
 */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The L10nTexts type demands exactly the keys in TEXT_KEYS, so a key added there stops this
   * table, and that of every other language, from compiling until it has a text. The nothingTo
   * text ends in a space because showHere carries on its sentence; here the word for "here" sits
   * in the first half, so the halves can't be translated key by key.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'キャンセル', share: '共有', back: '戻る', adjustSpeed: '速度を調整',
    exitConfirm: 'もう一度戻るを押すとアプリを終了します', nothingTo: 'ここに表示する ', showHere: '内容はありません',
    addSomething: '新しいコンテンツを追加', sorry: '申し訳ありません', resultsNotFound: '結果が見つかりません',
    viewAll: 'すべて表示', trendingSearch: '人気の検索', song: '曲', songs: '曲', copied: 'クリップボードにコピーしました！',
    deleted: '削除しました', failedDelete: '削除に失敗しました', down: 'ダウンロード', downDone: 'ダウンロード完了',
    welcome: 'ようこそ', aboard: '再生中', prefReq: 'フィードバックとご提案', langQue: 'どの言語の曲を聴きたいですか？',
    countryQue: 'どの国の人気曲チャートを表示しますか？',
    noLangSelected: '音楽の言語がまだ選ばれていません。聴きたい言語を選んでください', skip: 'スキップ', finish: '完了',
    about: 'このアプリについて', appTitle: 'Tessavo', madeBy: 'Tessavo チーム制作',
    aboutLine1: 'このアプリはオープンソースです。ソースコードはこちらにあります',
    aboutLine2: '気に入ったらスターをお願いします', sponsor: 'このプロジェクトを支援', or: 'QRコード',
    upiCopied: 'UPI ID をコピーしました！',
  };

  /**
   * The default serves plain Japanese; a subclass or caller may pass a longer name, the way
   * AppLocalizationsZhHans passes "zh_Hans" to its parent.
   */
  constructor(localeName = 'ja') {
    // The texts field is filled only after this call returns, so the base constructor must not
    // read any text.
    super(localeName);
  }
}

/**
 * Each instance builds its own table, which is why LocalizationsProvider keeps one instance for as
 * long as the locale's text stays the same.
 */
export class AppLocalizationsKo extends AppLocalizations {
  /**
   * Some keys mislead when read as English: "or" labels the QR code, "aboard" says that something
   * is playing, and "down" means download. Match the meaning used in the other languages, not the
   * key.
   */
  protected readonly texts: L10nTexts = {
    ok: '확인', cancel: '취소', share: '공유', back: '뒤로', adjustSpeed: '속도 조절',
    exitConfirm: '뒤로 버튼을 한 번 더 누르면 앱이 종료됩니다', nothingTo: '여기에 표시할 ', showHere: '내용이 없습니다',
    addSomething: '새 콘텐츠 추가하기', sorry: '죄송합니다', resultsNotFound: '결과를 찾을 수 없습니다', viewAll: '모두 보기',
    trendingSearch: '인기 검색어', song: '노래', songs: '노래', copied: '클립보드에 복사되었습니다!', deleted: '삭제됨',
    failedDelete: '삭제 실패', down: '다운로드', downDone: '다운로드 완료', welcome: '환영합니다', aboard: '재생 중',
    prefReq: '피드백 및 제안', langQue: '어떤 언어의 노래를 듣고 싶으세요?', countryQue: '어느 나라의 인기 차트를 볼까요?',
    noLangSelected: '아직 음악 언어를 선택하지 않았습니다. 듣고 싶은 언어를 선택하세요', skip: '건너뛰기', finish: '완료',
    about: '정보', appTitle: 'Tessavo', madeBy: 'Tessavo 팀 제작',
    aboutLine1: '이 앱은 오픈 소스 프로젝트입니다. 여기에서 소스 코드를 찾을 수 있습니다',
    aboutLine2: '마음에 드셨다면 별을 눌러 주세요', sponsor: '이 프로젝트 후원하기', or: 'QR 코드',
    upiCopied: 'UPI ID가 복사되었습니다!',
  };

  /**
   * Leaving the argument out, or passing undefined, gives "ko".
   */
  constructor(localeName = 'ko') {
    super(localeName);
  }
}

/**
 * Written in Cyrillic. The delegate's isSupported looks at the language only, so "mn_Mong" is
 * accepted just as "mn" is, although its script code asks for the traditional script.
 */
export class AppLocalizationsMn extends AppLocalizations {
  /**
   * Unlike the other tables written out here, this one has separate words for song and songs, so
   * the two keys can't be merged.
   */
  protected readonly texts: L10nTexts = {
    ok: 'За', cancel: 'Цуцлах', share: 'Хуваалцах', back: 'Буцах', adjustSpeed: 'Хурд тохируулах',
    exitConfirm: 'Гарахын тулд буцах товчийг дахин дарна уу', nothingTo: 'Энд харуулах ', showHere: 'зүйл алга',
    addSomething: 'Шинэ зүйл нэмэх', sorry: 'Уучлаарай', resultsNotFound: 'Үр дүн олдсонгүй', viewAll: 'Бүгдийг харах',
    trendingSearch: 'Түгээмэл хайлт', song: 'Дуу', songs: 'Дуунууд', copied: 'Санах ойд хуулсан!', deleted: 'Устгасан',
    failedDelete: 'Устгаж чадсангүй', down: 'Татах', downDone: 'Татаж дууссан', welcome: 'Тавтай морил',
    aboard: 'Тоглуулж байна', prefReq: 'Санал хүсэлт', langQue: 'Ямар хэл дээрх дуу сонсмоор байна?',
    countryQue: 'Аль улсын алдартай дуунуудыг харуулах вэ?',
    noLangSelected: 'Хөгжмийн хэл сонгоогүй байна. Сонсох хэлээ сонгоно уу', skip: 'Алгасах', finish: 'Дуусгах',
    about: 'Тухай', appTitle: 'Tessavo', madeBy: 'Tessavo багийн бүтээл',
    aboutLine1: 'Энэ апп нээлттэй эхийн төсөл бөгөөд эх кодыг эндээс олно',
    aboutLine2: 'Таалагдсан бол од өгөхөө мартуузай', sponsor: 'Төслийг дэмжих', or: 'QR код', upiCopied: 'UPI ID хуулсан!',
  };

  /**
   * The name is kept as given: "mn-MN" stays hyphenated here, while localeText would write
   * "mn_MN".
   */
  constructor(localeName = 'mn') {
    super(localeName);
  }
}

/**
 * The older code "in" also counts as Indonesian: canonicalLanguage turns "in" into "id", so
 * isSupported accepts "in_ID".
 */
export class AppLocalizationsId extends AppLocalizations {
  /**
   * The space closing nothingTo must stay, or "yang" and "ditampilkan" would run together when
   * showHere follows it.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Batal', share: 'Bagikan', back: 'Kembali', adjustSpeed: 'Atur kecepatan',
    exitConfirm: 'Tekan kembali sekali lagi untuk keluar', nothingTo: 'Belum ada yang ', showHere: 'ditampilkan di sini',
    addSomething: 'Tambahkan sesuatu yang baru', sorry: 'Maaf', resultsNotFound: 'Tidak ada hasil', viewAll: 'Lihat semua',
    trendingSearch: 'Pencarian populer', song: 'Lagu', songs: 'Lagu', copied: 'Disalin ke papan klip!', deleted: 'Dihapus',
    failedDelete: 'Gagal menghapus', down: 'Unduh', downDone: 'Unduhan selesai', welcome: 'Selamat datang',
    aboard: 'Sedang diputar', prefReq: 'Masukan dan saran', langQue: 'Lagu dalam bahasa apa yang ingin Anda dengar?',
    countryQue: 'Tangga lagu populer negara mana yang ingin ditampilkan?',
    noLangSelected: 'Belum ada bahasa musik yang dipilih. Silakan pilih bahasa yang ingin Anda dengar', skip: 'Lewati',
    finish: 'Selesai', about: 'Tentang', appTitle: 'Tessavo', madeBy: 'Dibuat oleh tim Tessavo',
    aboutLine1: 'Aplikasi ini adalah proyek sumber terbuka; kode sumbernya ada di sini',
    aboutLine2: 'Jika Anda menyukai karya saya, beri bintang ya', sponsor: 'Dukung proyek ini', or: 'Kode QR',
    upiCopied: 'UPI ID disalin!',
  };

  /**
   * The default is the current code "id", the form listed in SUPPORTED_LANGUAGES, not the
   * deprecated "in".
   */
  constructor(localeName = 'id') {
    super(localeName);
  }
}

export class AppLocalizationsVi extends AppLocalizations {
  /**
   * The song and songs texts are equal because the noun doesn't change in the plural; both keys
   * are still required by the type.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Hủy', share: 'Chia sẻ', back: 'Quay lại', adjustSpeed: 'Điều chỉnh tốc độ',
    exitConfirm: 'Nhấn quay lại lần nữa để thoát ứng dụng', nothingTo: 'Chưa có gì ', showHere: 'để hiển thị ở đây',
    addSomething: 'Thêm nội dung mới', sorry: 'Xin lỗi', resultsNotFound: 'Không tìm thấy kết quả', viewAll: 'Xem tất cả',
    trendingSearch: 'Tìm kiếm phổ biến', song: 'Bài hát', songs: 'Bài hát', copied: 'Đã sao chép vào bộ nhớ tạm!',
    deleted: 'Đã xóa', failedDelete: 'Xóa thất bại', down: 'Tải xuống', downDone: 'Đã tải xong', welcome: 'Chào mừng',
    aboard: 'Đang phát', prefReq: 'Phản hồi và góp ý', langQue: 'Bạn muốn nghe bài hát bằng ngôn ngữ nào?',
    countryQue: 'Hiển thị bảng xếp hạng bài hát thịnh hành của quốc gia nào?',
    noLangSelected: 'Bạn chưa chọn ngôn ngữ nhạc. Hãy chọn ngôn ngữ bạn muốn nghe', skip: 'Bỏ qua', finish: 'Hoàn tất',
    about: 'Giới thiệu', appTitle: 'Tessavo', madeBy: 'Được tạo bởi nhóm Tessavo',
    aboutLine1: 'Ứng dụng này là dự án mã nguồn mở; bạn có thể tìm mã nguồn tại đây',
    aboutLine2: 'Nếu bạn thích, hãy tặng một ngôi sao nhé', sponsor: 'Tài trợ dự án này', or: 'Mã QR',
    upiCopied: 'Đã sao chép UPI ID!',
  };

  /**
   * For a regional locale such as "vi-VN", LocalizationsProvider hands the lookup "vi_VN"; the
   * default covers construction without a name.
   */
  constructor(localeName = 'vi') {
    super(localeName);
  }
}
