/**
 * A small, valid application data record for tests: three galleries listed out of id order (one
 * with an author tag, one two-column card, one without photos), a dashboard with a link card.
 * Every call returns a fresh copy that a test may change.
 */
export function appDataFixture(): Record<string, unknown> {
  // The literal is evaluated anew on each call, so nested objects and arrays are fresh too, and a
  // change made deep in one test's record cannot reach another's. The gallery order matters: the
  // second entry's id ends in 706605775 and the first's in 789564368, so sorting by id gives Boa
  // noite, Bom dia, Datas especiais, and code that skips the sort shows up. Photo titles are
  // strings, so 32, 18, 7 order differently as text (18, 32, 7) than as numbers (7, 18, 32). A
  // gallery's asset folder repeats its route without the slash; change both together. The gallery
  // without photos still has a card image.
  return {
    appName: 'Saudações de Teste',
    dashboardTitle: 'Saudações & Teste',
    drawerTitle: 'Saudações do Dia',
    versionName: '1.0.3',
    versionCode: 1012,
    builderVersion: '2.80.2',
    applicationId: 'com.exemplo.saudacoes',
    homeRoute: '/dashboard_1644760683_19f469c7f8',
    interstitialIntervalMs: 300000,
    publisherName: 'Editora Exemplo',
    developerPageUrl: 'https://editora.example.com/',
    privacyPolicyUrl: 'https://editora.example.com/privacidade.html',
    launchNotice: { title: 'Aviso', text: btoaUtf8('<p>Este aplicativo é gratuito.</p>') },
    rateApp: { firstSwitch: true, secondSwitch: false, minDays: 2, remindDays: 2, message: 'Avalie o aplicativo!' },
    colorScheme: {
      primary: '0xFF7196BD', onPrimary: '0xFFFFFFFF', secondary: '0xFF0E5A65', onSecondary: '0xFF000000',
      error: '0xFFB00020', onError: '0xFFFFFFFF', surface: '0xFFDADCE5', onSurface: '0xFF000000',
      primaryContainer: '0xFF483906', secondaryContainer: '0xFF0B4B54', background: '0xFFFAE4FB',
      onBackground: '0xFF000000', brightness: 'light',
    },
    cardTheme: { color: '0xFFB5DAEA', radius: 5, borderColor: '0xFF15473A' },
    cardStyles: {
      title: { color: '0xFF14213D', fontSize: 18, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' },
      secondary: { color: '0x00FFFFFF', fontSize: 14, fontWeight: 400, fontStyle: 'normal', fontFamily: 'Lato' },
      cardBackground: '0xFFB5DAEA',
      titleBackground: '0x00F1F7F5',
      borderWidth: 5,
      radius: 5,
    },
    dashboard: {
      id: '1739864326851021',
      icon: 61450,
      expandedHeaderHeight: 56.0,
      crossAxisCount: 2,
      backgroundImage: 'downloaded_assets/file_1673275745786.jpg',
      linkCard: {
        id: 'linkcard_1677535252_bacabd5abb',
        title: 'Mais aplicativos',
        url: 'https://play.google.com/store/search?q=pub:Editora%20Exemplo',
        columnSpan: 2,
        heightCells: 1,
        borderColor: '0xFF483906',
        image: 'downloaded_assets/linkcard_1677535252_bacabd5abb/file_1673275774943.png',
        margin: [10, 10, 10, 0],
      },
    },
    drawer: { headerImage: 'downloaded_assets/file_1673275745790.jpg' },
    about: { id: '1739864326851999', icon: 61737, title: 'About' },
    galleries: [
      {
        id: '1739863789564368',
        route: '/photogallery_1673657997_464e496bfa',
        title: 'Bom dia',
        authorTags: ['bom dia'],
        interstitialNetwork: 'unityInterstitial',
        card: {
          columnSpan: 1, heightCells: 2, borderColor: '0xFF15473A',
          image: 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673258992872.jpg', margin: [10, 10, 5, 0],
        },
        photos: [
          { asset: 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256428965.jpg', title: '32' },
          { asset: 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256453178.png', title: '18' },
          { asset: 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256453179.gif', title: '7' },
        ],
      },
      {
        id: '1739863706605775',
        route: '/photogallery_1673256422_d35d9aceec',
        title: 'Boa noite',
        authorTags: [],
        interstitialNetwork: 'applovinInterstitial',
        card: {
          columnSpan: 2, heightCells: 1, borderColor: '0xFF0E5A65',
          image: 'downloaded_assets/photogallery_1673256422_d35d9aceec/file_1673258992873.jpeg', margin: [10, 10, 10, 0],
        },
        photos: [{ asset: 'downloaded_assets/photogallery_1673256422_d35d9aceec/file_1673256428966.jpeg', title: '5' }],
      },
      {
        id: '1739864059244137',
        route: '/photogallery_1673999999_00aa11bb22',
        title: 'Datas especiais',
        authorTags: [],
        interstitialNetwork: 'unityInterstitial',
        card: {
          columnSpan: 1, heightCells: 1, borderColor: '0xFF7196BD',
          image: 'downloaded_assets/photogallery_1673999999_00aa11bb22/file_1673258992874.jpg', margin: [5, 10, 10, 0],
        },
        photos: [],
      },
    ],
  };
}

/** Base64 of the UTF-8 bytes of a text. */
export function btoaUtf8(text: string): string {
  // btoa takes only characters up to U+00FF and throws on others, so the text is first turned into
  // UTF-8 bytes and each byte into one character of 0 to 255. For example "é" becomes the bytes C3
  // A9 and then "w6k=", whereas btoa on the bare letter would give "6Q==", which is not valid
  // UTF-8 once decoded. A reader must therefore undo both steps: atob alone yields two characters
  // for that letter, and the bytes still need decoding as UTF-8. Empty text gives an empty string.
  // The spread passes one argument per byte, so this suits short texts such as the launch notice,
  // within the engine's argument limit.
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}
