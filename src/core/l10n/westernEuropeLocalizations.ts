// Texts of the Western European languages: Danish, German, English, Spanish, French, Italian,
// Dutch, Portuguese and Swedish.
import { AppLocalizations, type L10nTexts } from './AppLocalizations.ts';

/**
 * Supplies the Danish texts and a default locale name and holds no logic of its own: what reads
 * the table is inherited from AppLocalizations. Since texts is protected, code outside the class
 * hierarchy cannot reach an entry directly. The other languages here repeat this shape, so a new
 * required key in L10nTexts needs an entry in each class.
 */
export class AppLocalizationsDa extends AppLocalizations {
  /**
   * nothingTo ends in a space and showHere reads on from it: joined, 'Intet at ' + 'vise her'
   * gives 'Intet at vise her'. Trimming the first would run the words together as 'Intet atvise
   * her'. The L10nTexts annotation has the compiler check the literal, so leaving out a required
   * key is a type error.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Annuller', share: 'Del', back: 'Tilbage', adjustSpeed: 'Juster hastighed',
    exitConfirm: 'Tryk tilbage igen for at lukke appen', nothingTo: 'Intet at ', showHere: 'vise her',
    addSomething: 'Tilføj noget nyt', sorry: 'Beklager', resultsNotFound: 'Ingen resultater fundet', viewAll: 'Vis alle',
    trendingSearch: 'Populære søgninger', song: 'Sang', songs: 'Sange', copied: 'Kopieret til udklipsholderen!',
    deleted: 'Slettet', failedDelete: 'Sletning mislykkedes', down: 'Download', downDone: 'Download fuldført',
    welcome: 'Velkommen', aboard: 'Afspilles nu', prefReq: 'Feedback og forslag',
    langQue: 'På hvilket sprog vil du høre sange?', countryQue: 'For hvilket land skal vi vise de populære sange?',
    noLangSelected: 'Intet musiksprog valgt endnu. Vælg det sprog, du vil lytte til', skip: 'Spring over',
    finish: 'Afslut', about: 'Om', appTitle: 'Tessavo', madeBy: 'Lavet af Tessavo-teamet',
    aboutLine1: 'Denne app er et open source-projekt; du kan finde kildekoden her',
    aboutLine2: 'Hvis du kan lide mit arbejde, så giv en stjerne', sponsor: 'Sponsorér projektet', or: 'QR-kode',
    upiCopied: 'UPI-ID kopieret!',
  };

  /**
   * Leaving the argument out, or passing undefined, gives 'da'; an empty string or any other name
   * goes through as it is. The name has no bearing on the texts: the class alone decides that they
   * are Danish.
   */
  constructor(localeName = 'da') {
    // Has to run before any use of this. The texts field is filled in only after this call
    // returns, so a base constructor could not see the table yet; entries can be read once
    // construction is done.
    super(localeName);
  }
}

/**
 * German addresses the user informally, with du in the questions and verbs such as wähle and
 * vergib; exitConfirm avoids the choice with an infinitive, 'Zum Beenden erneut Zurück drücken'.
 * New entries should keep to du so that the tone stays the same.
 */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The place word sits in the first half here, 'Hier gibt es nichts ' + 'anzuzeigen', whereas
   * English has it in the second, 'show here'. The two entries are one sentence cut in two, so
   * they have to be translated and changed as a pair, in that order.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Abbrechen', share: 'Teilen', back: 'Zurück', adjustSpeed: 'Geschwindigkeit anpassen',
    exitConfirm: 'Zum Beenden erneut Zurück drücken', nothingTo: 'Hier gibt es nichts ', showHere: 'anzuzeigen',
    addSomething: 'Etwas Neues hinzufügen', sorry: 'Entschuldigung', resultsNotFound: 'Keine Ergebnisse gefunden',
    viewAll: 'Alle anzeigen', trendingSearch: 'Beliebte Suchen', song: 'Lied', songs: 'Lieder',
    copied: 'In die Zwischenablage kopiert!', deleted: 'Gelöscht', failedDelete: 'Löschen fehlgeschlagen',
    down: 'Herunterladen', downDone: 'Download abgeschlossen', welcome: 'Willkommen', aboard: 'Läuft gerade',
    prefReq: 'Feedback und Vorschläge', langQue: 'In welcher Sprache möchtest du Lieder hören?',
    countryQue: 'Für welches Land sollen die angesagten Lieder gezeigt werden?',
    noLangSelected: 'Noch keine Musiksprache gewählt. Bitte wähle die Sprache, die du hören möchtest',
    skip: 'Überspringen', finish: 'Fertig', about: 'Über', appTitle: 'Tessavo', madeBy: 'Vom Tessavo-Team entwickelt',
    aboutLine1: 'Diese App ist ein Open-Source-Projekt; den Quellcode findest du hier',
    aboutLine2: 'Wenn dir meine Arbeit gefällt, vergib einen Stern', sponsor: 'Dieses Projekt unterstützen',
    or: 'QR-Code', upiCopied: 'UPI-ID kopiert!',
  };

  /**
   * A regional name needs no further class: new AppLocalizationsDe('de_AT') hands 'de_AT' to the
   * base class and still carries these same texts.
   */
  constructor(localeName = 'de') {
    super(localeName);
  }
}

/**
 * English is no fallback by inheritance: the sibling languages extend AppLocalizations directly,
 * not this class, so a text left empty in one of them is not filled in from here.
 */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The wording here shows what an entry is for where its key does not: aboard labels what is now
   * playing, down is the download label and downDone its completion, or is the QR code label, and
   * prefReq asks for feedback. Check a translation against these values, not against the key
   * names.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Cancel', share: 'Share', back: 'Back', adjustSpeed: 'Adjust speed',
    exitConfirm: 'Press back again to exit the app', nothingTo: 'Nothing to ', showHere: 'show here',
    addSomething: 'Go and add something new', sorry: 'Sorry', resultsNotFound: 'No results found', viewAll: 'View all',
    trendingSearch: 'Trending searches', song: 'Song', songs: 'Songs', copied: 'Copied to clipboard!', deleted: 'Deleted',
    failedDelete: 'Delete failed', down: 'Download', downDone: 'Download complete', welcome: 'Welcome',
    aboard: 'Now playing', prefReq: 'Feedback and suggestions', langQue: 'In which language would you like to hear songs?',
    countryQue: 'For which country should we show the trending songs?',
    noLangSelected: 'No music language selected yet. Please choose the language you want to listen to', skip: 'Skip',
    finish: 'Finish', about: 'About', appTitle: 'Tessavo', madeBy: 'Made by the Tessavo team',
    aboutLine1: 'This app is an open-source project; you can find its source code here',
    aboutLine2: 'If you like my work, remember to give it a star', sponsor: 'Sponsor this project', or: 'QR code',
    upiCopied: 'UPI ID copied!',
  };

  /**
   * The parameter type is inferred from the default as string, so null is a type error under
   * strict checks, and at run time it would not trigger the default either.
   */
  constructor(localeName = 'en') {
    super(localeName);
  }
}

/**
 * Each instance carries its own table, so constructing the class twice builds two objects with
 * equal texts. The readonly on the field guards against reassignment and does not by itself freeze
 * the entries.
 */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Questions and exclamations carry the opening marks ¿ and ¡ inside the string as well as the
   * closing ones, so a caller has no punctuation to add. The informal tú runs through the verbs
   * (Pulsa, quieres, Elige), and ok is 'Aceptar' where the other tables here keep 'OK'.
   */
  protected readonly texts: L10nTexts = {
    ok: 'Aceptar', cancel: 'Cancelar', share: 'Compartir', back: 'Atrás', adjustSpeed: 'Ajustar velocidad',
    exitConfirm: 'Pulsa atrás de nuevo para salir de la aplicación', nothingTo: 'Nada que ', showHere: 'mostrar aquí',
    addSomething: 'Añade algo nuevo', sorry: 'Lo sentimos', resultsNotFound: 'No se encontraron resultados',
    viewAll: 'Ver todo', trendingSearch: 'Búsquedas populares', song: 'Canción', songs: 'Canciones',
    copied: '¡Copiado al portapapeles!', deleted: 'Eliminado', failedDelete: 'No se pudo eliminar', down: 'Descargar',
    downDone: 'Descarga completada', welcome: 'Bienvenido', aboard: 'Reproduciendo', prefReq: 'Comentarios y sugerencias',
    langQue: '¿En qué idioma quieres escuchar canciones?', countryQue: '¿De qué país mostramos las canciones de moda?',
    noLangSelected: 'Aún no has elegido un idioma de música. Elige el idioma que quieres escuchar', skip: 'Omitir',
    finish: 'Terminar', about: 'Acerca de', appTitle: 'Tessavo', madeBy: 'Hecho por el equipo de Tessavo',
    aboutLine1: 'Esta aplicación es un proyecto de código abierto; aquí encontrarás el código fuente',
    aboutLine2: 'Si te gusta mi trabajo, recuerda darle una estrella', sponsor: 'Patrocinar este proyecto',
    or: 'Código QR', upiCopied: '¡UPI ID copiado!',
  };

  constructor(localeName = 'es') {
    super(localeName);
  }
}

/**
 * The user is addressed with vous (Appuyez, voulez-vous, Choisissez), unlike in the German,
 * Spanish and Italian tables, so wording taken over from those needs other verb forms.
 */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * Texts with an apostrophe, such as the one ending in "quitter l'application", stand in double
   * quotes; in single quotes the apostrophe would end the string unless escaped. The space before
   * ! and ? is French typography, not a slip, so a clean-up of stray spaces must leave it alone,
   * along with the one that ends nothingTo.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Annuler', share: 'Partager', back: 'Retour', adjustSpeed: 'Régler la vitesse',
    exitConfirm: "Appuyez de nouveau sur retour pour quitter l'application", nothingTo: 'Rien à ',
    showHere: 'afficher ici', addSomething: 'Ajoutez quelque chose de nouveau', sorry: 'Désolé',
    resultsNotFound: 'Aucun résultat', viewAll: 'Tout voir', trendingSearch: 'Recherches populaires', song: 'Chanson',
    songs: 'Chansons', copied: 'Copié dans le presse-papiers !', deleted: 'Supprimé', failedDelete: 'Échec de la suppression',
    down: 'Télécharger', downDone: 'Téléchargement terminé', welcome: 'Bienvenue', aboard: 'En cours de lecture',
    prefReq: 'Avis et suggestions', langQue: 'Dans quelle langue voulez-vous écouter des chansons ?',
    countryQue: 'Pour quel pays afficher les chansons tendance ?',
    noLangSelected: "Aucune langue de musique choisie. Choisissez la langue que vous voulez écouter", skip: 'Passer',
    finish: 'Terminer', about: 'À propos', appTitle: 'Tessavo', madeBy: "Réalisé par l'équipe Tessavo",
    aboutLine1: 'Cette application est un projet open source ; vous trouverez le code source ici',
    aboutLine2: "Si vous aimez mon travail, pensez à mettre une étoile", sponsor: 'Soutenir ce projet', or: 'Code QR',
    upiCopied: 'UPI ID copié !',
  };

  constructor(localeName = 'fr') {
    super(localeName);
  }
}

export class AppLocalizationsIt extends AppLocalizations {
  /**
   * song and songs are two ready-made forms with no place for a number in either. Code that shows
   * a count has to pick the form itself: 1 goes with 'Brano', 5 with 'Brani'. The plural also
   * occurs inside langQue and countryQue, so a different word for song means changing those as
   * well.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Annulla', share: 'Condividi', back: 'Indietro', adjustSpeed: 'Regola velocità',
    exitConfirm: "Premi di nuovo indietro per uscire dall'app", nothingTo: 'Niente da ', showHere: 'mostrare qui',
    addSomething: 'Aggiungi qualcosa di nuovo', sorry: 'Spiacenti', resultsNotFound: 'Nessun risultato', viewAll: 'Vedi tutto',
    trendingSearch: 'Ricerche di tendenza', song: 'Brano', songs: 'Brani', copied: 'Copiato negli appunti!',
    deleted: 'Eliminato', failedDelete: 'Eliminazione non riuscita', down: 'Scarica', downDone: 'Download completato',
    welcome: 'Benvenuto', aboard: 'In riproduzione', prefReq: 'Opinioni e suggerimenti',
    langQue: 'In quale lingua vuoi ascoltare i brani?', countryQue: 'Di quale paese mostriamo i brani di tendenza?',
    noLangSelected: 'Nessuna lingua musicale scelta. Scegli la lingua che vuoi ascoltare', skip: 'Salta',
    finish: 'Fine', about: 'Informazioni', appTitle: 'Tessavo', madeBy: 'Realizzato dal team Tessavo',
    aboutLine1: 'Questa app è un progetto open source; qui trovi il codice sorgente',
    aboutLine2: 'Se ti piace il mio lavoro, lascia una stella', sponsor: 'Sostieni questo progetto', or: 'Codice QR',
    upiCopied: 'UPI ID copiato!',
  };

  constructor(localeName = 'it') {
    super(localeName);
  }
}

export class AppLocalizationsNl extends AppLocalizations {
  /**
   * Judge the split sentence as a whole: 'Niets om ' + 'hier te tonen' gives 'Niets om hier te
   * tonen', and neither half is right Dutch alone. 'Sorry' equals the English entry because Dutch
   * uses the same word; it has not been left untranslated.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Annuleren', share: 'Delen', back: 'Terug', adjustSpeed: 'Snelheid aanpassen',
    exitConfirm: 'Druk nogmaals op terug om de app te sluiten', nothingTo: 'Niets om ', showHere: 'hier te tonen',
    addSomething: 'Voeg iets nieuws toe', sorry: 'Sorry', resultsNotFound: 'Geen resultaten gevonden',
    viewAll: 'Alles bekijken', trendingSearch: 'Populaire zoekopdrachten', song: 'Nummer', songs: 'Nummers',
    copied: 'Gekopieerd naar klembord!', deleted: 'Verwijderd', failedDelete: 'Verwijderen mislukt', down: 'Downloaden',
    downDone: 'Download voltooid', welcome: 'Welkom', aboard: 'Speelt nu', prefReq: 'Feedback en suggesties',
    langQue: 'In welke taal wil je nummers horen?', countryQue: 'Voor welk land tonen we de populaire nummers?',
    noLangSelected: 'Nog geen muziektaal gekozen. Kies de taal die je wilt horen', skip: 'Overslaan',
    finish: 'Voltooien', about: 'Over', appTitle: 'Tessavo', madeBy: 'Gemaakt door het Tessavo-team',
    aboutLine1: 'Deze app is een opensourceproject; de broncode vind je hier',
    aboutLine2: 'Vind je mijn werk leuk, geef dan een ster', sponsor: 'Dit project sponsoren', or: 'QR-code',
    upiCopied: 'UPI-ID gekopieerd!',
  };

  constructor(localeName = 'nl') {
    super(localeName);
  }
}

export class AppLocalizationsPt extends AppLocalizations {
  /**
   * The vocabulary is that of Portugal: 'Partilhar', 'equipa' and 'Transferir', where Brazilian
   * usage has 'Compartilhar', 'equipe' and 'Baixar'. Brazilian wording would need a table of its
   * own, because passing 'pt_BR' to the constructor changes none of these words.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Cancelar', share: 'Partilhar', back: 'Voltar', adjustSpeed: 'Ajustar velocidade',
    exitConfirm: 'Prima voltar novamente para sair da aplicação', nothingTo: 'Nada para ', showHere: 'mostrar aqui',
    addSomething: 'Adicione algo novo', sorry: 'Desculpe', resultsNotFound: 'Nenhum resultado encontrado',
    viewAll: 'Ver tudo', trendingSearch: 'Pesquisas populares', song: 'Música', songs: 'Músicas',
    copied: 'Copiado para a área de transferência!', deleted: 'Eliminado', failedDelete: 'Falha ao eliminar',
    down: 'Transferir', downDone: 'Transferência concluída', welcome: 'Bem-vindo', aboard: 'A reproduzir',
    prefReq: 'Comentários e sugestões', langQue: 'Em que idioma quer ouvir músicas?',
    countryQue: 'De que país quer ver as músicas em destaque?',
    noLangSelected: 'Ainda não escolheu um idioma de música. Escolha o idioma que quer ouvir', skip: 'Saltar',
    finish: 'Concluir', about: 'Sobre', appTitle: 'Tessavo', madeBy: 'Feito pela equipa Tessavo',
    aboutLine1: 'Esta aplicação é um projeto de código aberto; encontra o código-fonte aqui',
    aboutLine2: 'Se gosta do meu trabalho, deixe uma estrela', sponsor: 'Patrocinar este projeto', or: 'Código QR',
    upiCopied: 'UPI ID copiado!',
  };

  constructor(localeName = 'pt') {
    super(localeName);
  }
}

export class AppLocalizationsSv extends AppLocalizations {
  /**
   * appTitle is 'Tessavo' in all the tables here, and madeBy spells the name out again, as in
   * 'Skapad av Tessavo-teamet'. Nothing puts one into the other, so renaming the app means editing
   * both entries in every class.
   */
  protected readonly texts: L10nTexts = {
    ok: 'OK', cancel: 'Avbryt', share: 'Dela', back: 'Tillbaka', adjustSpeed: 'Justera hastighet',
    exitConfirm: 'Tryck bakåt igen för att stänga appen', nothingTo: 'Inget att ', showHere: 'visa här',
    addSomething: 'Lägg till något nytt', sorry: 'Tyvärr', resultsNotFound: 'Inga resultat hittades', viewAll: 'Visa alla',
    trendingSearch: 'Populära sökningar', song: 'Låt', songs: 'Låtar', copied: 'Kopierat till urklipp!', deleted: 'Borttagen',
    failedDelete: 'Borttagningen misslyckades', down: 'Ladda ner', downDone: 'Nedladdningen klar', welcome: 'Välkommen',
    aboard: 'Spelas nu', prefReq: 'Feedback och förslag', langQue: 'På vilket språk vill du lyssna på låtar?',
    countryQue: 'För vilket land ska vi visa populära låtar?',
    noLangSelected: 'Inget musikspråk valt än. Välj det språk du vill lyssna på', skip: 'Hoppa över',
    finish: 'Slutför', about: 'Om', appTitle: 'Tessavo', madeBy: 'Skapad av Tessavo-teamet',
    aboutLine1: 'Den här appen är ett projekt med öppen källkod; källkoden finns här',
    aboutLine2: 'Om du gillar mitt arbete, ge gärna en stjärna', sponsor: 'Sponsra projektet', or: 'QR-kod',
    upiCopied: 'UPI-ID kopierat!',
  };

  constructor(localeName = 'sv') {
    super(localeName);
  }
}
