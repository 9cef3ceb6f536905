/**
 * The shape of the app's text catalogue. Every visible text of the app is an
 * entry here and exists in the three variants (en.ts, ru.ts, tg.ts), each
 * typed by this interface, so a text missing from a variant fails the type
 * check.
 *
 * Conventions:
 * - Plain entries are the exact text to show.
 * - A text with a variable part is a function taking that part and returning
 *   the full text, e.g. `resendIn(42)` or `signedInAt('12.03.2025')`. The
 *   caller formats the value (numbers in plain decimal digits, dates and
 *   amounts already written out) and passes it in.
 * - Some texts are prefixes the screen completes itself, as noted beside
 *   them (the greetings end with ", ", the code line is followed by a space
 *   and the phone number).
 * - The error messages are named after the error codes that `ApiException`
 *   carries, so `messageFor` looks them up by code.
 */
export type LocaleName = 'en' | 'ru' | 'tg';

export interface AppLocalizations {
  readonly localeName: LocaleName;

  // Error messages, named after the error codes (snackbars, error texts)
  readonly errorNetwork: string;
  /** An action that needs the server, tapped while there is no connection. */
  readonly errorNeedsConnection: string;
  readonly errorPhoneInvalid: string;
  readonly errorPhoneTaken: string;
  readonly errorInvalidCredentials: string;
  readonly errorTooManyAttempts: string;
  readonly errorSessionExpired: string;
  readonly otpInvalid: string;
  readonly freeLimitReachedDesc: string;
  readonly errorInsufficientBalance: string;
  /** A save over a version of the material that another device has replaced (412). */
  readonly errorMaterialChanged: string;
  readonly errorGeneric: string;

  // Shared buttons and labels (dialogs, menus, retry blocks)
  readonly cancel: string;
  readonly retry: string;
  readonly delete: string;
  readonly save: string;
  readonly close: string;
  readonly logOut: string;
  readonly edit: string;
  readonly add: string;
  readonly cannotBeUndone: string;
  readonly logOutQuestion: string;
  /** The back arrow of app bars and headers (its name for screen readers). */
  readonly back: string;
  /** The refresh button that stands in for pull-to-refresh where the gesture is missing (browsers). */
  readonly refresh: string;

  // The app's own page for an address that leads to no screen
  readonly notFoundTitle: string;
  readonly goHome: string;

  // Sign-in screen; the phone format message is `errorPhoneInvalid`
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly phoneLabel: string;
  readonly passwordLabel: string;
  readonly fieldRequired: string;
  readonly forgotPassword: string;
  readonly loginButton: string;
  readonly noAccountPrompt: string;
  readonly signUpLink: string;
  /** Names of the eye button of a password field (screen readers; the same as its tooltip). */
  readonly showPassword: string;
  readonly hidePassword: string;

  // Code screens (sign-in, registration and recovery codes)
  readonly enterCodeTitle: string;
  /** Followed by a space and the phone number; shown alone on the recovery start screen. */
  readonly codeSentTo: string;
  readonly forgotPasswordHint: string;
  readonly resendIn: (seconds: number) => string;
  readonly resendCode: string;
  readonly verify: string;

  // Registration screen (full name label and hint also in the profile dialog)
  readonly registerTitle: string;
  readonly registerSubtitle: string;
  readonly fullNameLabel: string;
  readonly fullNameHint: string;
  readonly nameInvalid: string;
  readonly passwordTooShort: string;
  readonly confirmPasswordLabel: string;
  readonly passwordsMismatch: string;
  readonly sendCode: string;
  readonly haveAccountPrompt: string;

  // Password recovery screens
  readonly newPassword: string;
  readonly confirmNewPasswordLabel: string;
  readonly savePassword: string;
  readonly passwordChanged: string;

  // Material kinds: singular (cards, results, rows, tiles) and plural (counters)
  readonly typeKonspekt: string;
  readonly typeTest: string;
  readonly typePrezentatsiya: string;
  readonly typeLektsiya: string;
  readonly typeAmaliy: string;
  readonly typeKonspektPlural: string;
  readonly typeTestPlural: string;
  readonly typePrezentatsiyaPlural: string;
  readonly typeLektsiyaPlural: string;
  readonly typeAmaliyPlural: string;

  // Generate-all screen
  readonly newMaterialTitle: string;
  readonly topicLabel: string;
  readonly topicHint: string;
  readonly topicCounter: (count: number, max: number) => string;
  readonly subjectField: string;
  readonly gradeField: string;
  readonly materialLanguageField: string;
  readonly whatAreWeCreating: string;
  readonly everythingAtOnce: string;
  readonly numberOfSlides: string;
  readonly numberOfQuestions: string;
  readonly questionType: string;
  readonly testTypeMixed: string;
  readonly testTypeMultipleChoice: string;
  readonly testTypeTrueFalse: string;
  readonly testTypeMultipleSelect: string;
  readonly testTypeOpenEnded: string;
  readonly createMaterial: string;
  readonly preparingTitle: string;
  /** The waiting view's line, for the number of kinds ordered. */
  readonly preparingText: (count: number) => string;
  readonly generateAllResultTitle: (count: number) => string;
  /** Followed by the skipped kinds' labels joined with ", ". */
  readonly couldNotGenerate: string;
  /** Under a result the server wrote from its built-in sample text instead of the model. */
  readonly sampleTextMark: string;
  readonly leaveWaitingTitle: string;
  readonly leaveWaitingText: string;
  readonly stay: string;
  readonly leave: string;
  readonly openResult: string;
  readonly generationCharged: (amount: string) => string;
  readonly generationBalanceLeft: (amount: string) => string;
  readonly freeLimitReached: string;
  readonly topUpInstructions: string;
  /** The balance view's line; the amount already written out in somoni. */
  readonly yourBalance: (amount: string) => string;
  readonly topUpByAdministrator: string;
  readonly contactWhatsApp: string;
  readonly contactPhone: string;
  readonly createFailed: string;
  /** Names the m:ss time shown while a generation runs. */
  readonly generationElapsed: string;
  /** Beside a kind that costs nothing to order now. */
  readonly priceFree: string;
  /** Beside a kind, and the order's total; the amount already written out in somoni. */
  readonly priceAmount: (amount: string) => string;
  /** Above "Create material"; the total already written as `priceFree` or `priceAmount`. */
  readonly orderTotal: (total: string) => string;

  // Ordering one more material of a kind from the detail screen
  readonly generateAgain: string;
  readonly generateAgainNote: string;

  // Lesson-notes editor
  readonly editKonspektTitle: string;
  readonly discardChangesTitle: string;
  readonly discardChangesText: string;
  readonly discard: string;
  /** The question after errorMaterialChanged: reload the other device's version, or keep editing. */
  readonly materialChangedText: string;
  readonly materialReload: string;
  readonly materialKeepEdits: string;
  readonly keepEditing: string;
  readonly konspektFieldTitle: string;
  readonly konspektFieldSubtitle: string;
  readonly konspektFieldDuration: string;
  readonly konspektFieldObjectives: string;
  readonly konspektFieldCompetencies: string;
  readonly konspektFieldKeyConcepts: string;
  readonly konspektFieldKeyTerms: string;
  readonly konspektFieldTools: string;
  readonly konspektFieldLessonProgram: string;
  readonly konspektFieldMainContent: string;
  readonly konspektFieldRealLifeExamples: string;
  readonly konspektFieldPairWork: string;
  readonly konspektFieldGroupWork: string;
  readonly konspektFieldConsolidation: string;
  readonly konspektFieldHomework: string;
  readonly konspektFieldAssessment: string;
  readonly konspektFieldImportantNotes: string;
  readonly konspektFieldSummary: string;
  /** The × button of a list item. */
  readonly konspektRemoveItem: string;

  // Material detail screen (delete dialog also on the materials list)
  readonly removeFromFavorites: string;
  readonly addToFavorites: string;
  readonly downloadPptx: string;
  readonly downloadDocx: string;
  readonly downloadPdf: string;
  readonly materialSaved: string;
  readonly changesSaved: string;
  readonly deleteMaterialTitle: string;
  /** Names the download menu's icon button. */
  readonly downloadMenu: string;
  // Sharing a material's file, beside each download where the device can share files
  readonly sharePptx: string;
  readonly shareDocx: string;
  readonly sharePdf: string;
  /** Names the spinner while a material or its PDF is fetched. */
  readonly materialLoading: string;
  /** Names one page of the PDF preview: (one-based page, page count). */
  readonly pdfPageName: (page: number, count: number) => string;

  // Materials list screen (empty texts also on the home tab)
  readonly myMaterials: string;
  readonly searchMaterialsHint: string;
  readonly filterAll: string;
  readonly noMaterialsYet: string;
  readonly noMaterialsText: string;
  readonly listLoadFailed: string;
  /** Over the materials list when it shows the materials kept on the device. */
  readonly offlineSavedMaterials: string;
  readonly noMatchesTitle: string;
  readonly noMatchesText: string;
  readonly clearSearch: string;

  // Dashboard tabs (materials and users also head the administrator counters)
  readonly tabHome: string;
  readonly materials: string;
  readonly tabCreate: string;
  readonly profile: string;

  // Home tab; each greeting is followed by the first name and "!"
  readonly greetingMorning: string;
  readonly greetingAfternoon: string;
  readonly greetingEvening: string;
  readonly homeSubtitle: string;
  readonly everythingAtOnceSubtitle: string;
  readonly recentMaterials: string;
  readonly viewAll: string;

  // Profile screen
  readonly shortIdPill: (shortId: string) => string;
  readonly premium: string;
  readonly balance: string;
  /** The amount already written out in somoni (profile, balance view, user cards). */
  readonly balanceAmount: (amount: string) => string;
  readonly appLanguage: string;
  readonly editProfile: string;
  readonly linkedDevices: string;
  readonly contact: string;
  readonly telegram: string;
  readonly email: string;
  readonly termsOfUse: string;
  readonly privacyPolicy: string;

  // Linked devices screen
  readonly noLinkedDevices: string;
  readonly noLinkedDevicesText: string;
  readonly signedInAt: (date: string) => string;
  /** Marks the session of the app itself, which has no log-out button of its own. */
  readonly thisDevice: string;
  readonly logOutDeviceQuestion: string;

  // Administrator shell and dashboard
  readonly adminTabDashboard: string;
  readonly users: string;
  readonly adminPanel: string;

  // Administrator users screen
  readonly searchUsersHint: string;
  readonly noUsersFound: string;
  readonly you: string;
  readonly topUpBalance: string;
  readonly removePremium: string;
  readonly grantPremium: string;
  readonly removeAdminRights: string;
  readonly makeAdmin: string;
  readonly deleteUserTitle: string;
  readonly amountSomoni: string;
  readonly balanceUpdated: string;
  /** Names the menu button of a user's card. */
  readonly userActions: string;
  /** Names the arrow button at the end of the search field. */
  readonly searchButton: string;

  // Language choice and onboarding pages
  readonly chooseLanguage: string;
  readonly chooseLanguageSubtitle: string;
  readonly continueButton: string;
  readonly onboardingTitle1: string;
  readonly onboardingDesc1: string;
  readonly onboardingTitle2: string;
  readonly onboardingDesc2: string;
  readonly onboardingTitle3: string;
  readonly onboardingDesc3: string;
  readonly skip: string;
  readonly next: string;
  readonly getStarted: string;

  // Subject labels (subject drop-downs, through subjectLabel)
  readonly subjectTajikLanguage: string;
  readonly subjectTajikLiterature: string;
  readonly subjectRussianLanguage: string;
  readonly subjectEnglishLanguage: string;
  readonly subjectMathematics: string;
  readonly subjectAlgebra: string;
  readonly subjectGeometry: string;
  readonly subjectComputerScience: string;
  readonly subjectPhysics: string;
  readonly subjectChemistry: string;
  readonly subjectBiology: string;
  readonly subjectGeography: string;
  readonly subjectHistoryOfTajikistan: string;
  readonly subjectWorldHistory: string;
  readonly subjectNatureStudy: string;
  readonly subjectFineArt: string;
  readonly subjectMusic: string;
  readonly subjectTechnology: string;
  readonly subjectPhysicalEducation: string;
  readonly subjectStateAndLaw: string;

  // Grade label: the grade's number written out in the language's way
  readonly gradeLabel: (grade: number) => string;

  // Material language labels (material language drop-down)
  readonly materialLanguageRussian: string;
  readonly materialLanguageTajik: string;
  readonly materialLanguageEnglish: string;
}

/** Names of the plain-text entries (everything but `localeName` and the functions). */
export type AppTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string
    ? K extends 'localeName'
      ? never
      : K
    : never;
}[keyof AppLocalizations];
