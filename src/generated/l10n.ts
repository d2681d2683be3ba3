// The app's texts in the current message locale, one getter per message.
import {
  IntlLookup,
  Locale,
  SynchronousFuture,
  useLocalizations,
  type LocalizationsDelegate,
  type LocalizationsScope,
} from '../platform/intl';
import { initializeMessages } from './intl/messages_all';

/**
 * The localised texts. Every getter looks its text up anew in the current
 * message locale, so any `S` object gives the same texts as any other; a key
 * the current language lacks gives its English text.
 */
export class S {
  /** The one delegate the frame uses. */
  static get delegate(): AppLocalizationDelegate {
    // The bare name means the constant at the end of the module, not this getter. It is read only
    // when the getter is called; a static field initialised with it would run before that constant
    // exists and throw.
    return delegate;
  }

  /**
   * Loads a language: registers its table and makes it the current message
   * locale. Already complete when returned, so the frame has its texts at once.
   */
  static load(locale: Locale): SynchronousFuture<S> {
    // An empty country is treated as no country, so new Locale('ar', '') gives "ar". Otherwise the
    // locale's own string form is used, such as "ar_EG".
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    // Brings the name to one spelling before it is used twice below: a locale of "ar" and "sa"
    // ends as "ar_SA".
    const localeName = IntlLookup.canonicalizedLocale(name);
    // The promise can be dropped because the table is registered before the call returns. Its
    // result is ignored too: for "fr" it would be false, no table is added, and loading still goes
    // on.
    void initializeMessages(localeName);
    // This is shared by the whole program, so S objects handed out earlier change language as
    // well. The full name is kept, for example "ar_EG", although the table was registered under
    // "ar".
    IntlLookup.defaultLocale = localeName;
    // The new object carries no language of its own; it only gives the caller something to read
    // from. Its value can be read without awaiting, which would not hold for an ordinary promise.
    return new SynchronousFuture(new S());
  }

  /** The `S` of a localisation scope (`useLocalizations()` in a view); throws outside every scope. */
  static of(scope: LocalizationsScope | null): S {
    // Goes through maybeOf, so both ways of asking agree on when an S is present; only the answer
    // to a missing one differs.
    const s = S.maybeOf(scope);
    if (!s) {
      throw new Error(
        'No instance of S present in the view tree. Is the view below the app frame?',
      );
    }
    return s;
  }

  /**
   * Asks the scope for the entry filed under the class S itself, the same value the delegate gives
   * as its type. A null scope and a scope without an entry both end as null, never undefined.
   */
  static maybeOf(scope: LocalizationsScope | null): S | null {
    return scope?.of(S) ?? null;
  }

  /**
   * The pattern of the getters below: the first argument is the English text used when no table
   * answers, and name is the key looked up in the tables. The key must equal the getter's name
   * letter for letter, and the English table must repeat the same text; the tests compare both. A
   * changed wording therefore has to be changed in both places.
   */
  get accept(): string {
    return IntlLookup.message('Accept', { name: 'accept', args: [] });
  }

  get addUserToAdminList(): string {
    return IntlLookup.message('add user to Admin List', { name: 'addUserToAdminList', args: [] });
  }

  get admin(): string {
    return IntlLookup.message('Admin', { name: 'admin', args: [] });
  }

  /**
   * A label for agreeing; pleaseAgreeToPrivacyPolicy is the separate request to do so, and
   * viewPrivacyPolicy the text for opening the policy. Each has its own key and translation.
   */
  get agreeToPrivacyPolicy(): string {
    return IntlLookup.message('agree To Privacy Policy', {
      name: 'agreeToPrivacyPolicy',
      args: [],
    });
  }

  /**
   * Ends in a blank and a colon with nothing after it, so a caller that appends the amount has to
   * add its own space.
   */
  get amountcoins(): string {
    return IntlLookup.message('amount of coins :', { name: 'amountcoins', args: [] });
  }

  get announcement(): string {
    return IntlLookup.message('Announcement', { name: 'announcement', args: [] });
  }

  /**
   * The key mentions only the kick, but the text promises protection from a ban as well.
   */
  get antikick(): string {
    return IntlLookup.message('anti ban & kick', { name: 'antikick', args: [] });
  }

  /**
   * The full question; moveAnotherRoom holds the shorter "Move to another room?".
   */
  get areMoveAnotherRoom(): string {
    return IntlLookup.message('Are you sure you want to move to another room?', {
      name: 'areMoveAnotherRoom',
      args: [],
    });
  }

  get attraction(): string {
    return IntlLookup.message('attraction', { name: 'attraction', args: [] });
  }

  get back(): string {
    return IntlLookup.message('back', { name: 'back', args: [] });
  }

  get balance(): string {
    return IntlLookup.message('balance', { name: 'balance', args: [] });
  }

  get birthday(): string {
    return IntlLookup.message('Birthday', { name: 'birthday', args: [] });
  }

  get block(): string {
    return IntlLookup.message('Block', { name: 'block', args: [] });
  }

  get blockUser(): string {
    return IntlLookup.message('Block User', { name: 'blockUser', args: [] });
  }

  get buy(): string {
    return IntlLookup.message('buy', { name: 'buy', args: [] });
  }

  get buyCar(): string {
    return IntlLookup.message('Buy a Car', { name: 'buyCar', args: [] });
  }

  get buyFrame(): string {
    return IntlLookup.message('Buy a Frame', { name: 'buyFrame', args: [] });
  }

  get buySVIP(): string {
    return IntlLookup.message('Buy a SVIP', { name: 'buySVIP', args: [] });
  }

  /**
   * The wording speaks of gift data, not of a cache. It belongs with cacheCleared for the good
   * outcome and clearGiftsCache for the action, so a change of wording should cover all three.
   */
  get cacheClearError(): string {
    return IntlLookup.message('Failed to clear gift data', { name: 'cacheClearError', args: [] });
  }

  get cacheCleared(): string {
    return IntlLookup.message('Gift data cleared successfully', { name: 'cacheCleared', args: [] });
  }

  get cancel(): string {
    return IntlLookup.message('cancel', { name: 'cancel', args: [] });
  }

  get car(): string {
    return IntlLookup.message('Car', { name: 'car', args: [] });
  }

  get charm(): string {
    return IntlLookup.message('Charm', { name: 'charm', args: [] });
  }

  get chat(): string {
    return IntlLookup.message('chat', { name: 'chat', args: [] });
  }

  get checkVisitors(): string {
    return IntlLookup.message('check visitors', { name: 'checkVisitors', args: [] });
  }

  get chooseNumber(): string {
    return IntlLookup.message('Choose Number', { name: 'chooseNumber', args: [] });
  }

  get clearGiftsCache(): string {
    return IntlLookup.message('Clear Gift Data', { name: 'clearGiftsCache', args: [] });
  }

  get codeEvent(): string {
    return IntlLookup.message('Code (for events mode)', { name: 'codeEvent', args: [] });
  }

  get codeIs(): string {
    return IntlLookup.message('code is', { name: 'codeIs', args: [] });
  }

  get coins(): string {
    return IntlLookup.message('coins', { name: 'coins', args: [] });
  }

  /**
   * The rate is part of the text, not an argument: English says 1 = 2 and the Arabic table says 2
   * as well. A different rate needs new wording in each language, since nothing here is
   * calculated.
   */
  get coins2Expernice(): string {
    return IntlLookup.message('1 Coins = 2 Expernice', { name: 'coins2Expernice', args: [] });
  }

  /**
   * Differs from coins2Expernice only in the rate, 4 instead of 2. The number in the key is just
   * part of the name, so the caller picks the getter that fits its case.
   */
  get coins4Expernice(): string {
    return IntlLookup.message('1 Coins = 4 Expernice', { name: 'coins4Expernice', args: [] });
  }

  /**
   * The daily maximum of 1000 is only stated here, not enforced. If the limit changes elsewhere,
   * this text and its translations must be changed by hand.
   */
  get coins4ExperniceTitle(): string {
    return IntlLookup.message(
      'send lucky gifts for get 1000 expernice Maximum Daily, and There is not limit to other gifts',
      { name: 'coins4ExperniceTitle', args: [] },
    );
  }

  get country(): string {
    return IntlLookup.message('Country', { name: 'country', args: [] });
  }

  get couple(): string {
    return IntlLookup.message('couple', { name: 'couple', args: [] });
  }

  get dataMonth(): string {
    return IntlLookup.message('Data of this month', { name: 'dataMonth', args: [] });
  }

  /**
   * The 30 is fixed in both key and text; another period needs a message of its own.
   */
  get days30(): string {
    return IntlLookup.message('30 Days', { name: 'days30', args: [] });
  }

  /**
   * A reserved word is allowed as a property name, so s.delete works. Taking it out by
   * destructuring needs another variable name.
   */
  get delete(): string {
    return IntlLookup.message('Delete', { name: 'delete', args: [] });
  }

  /**
   * Written with an underscore, like dropdown_label, help_screen_title and submit_button. The
   * tables use the same form, so respelling the getter alone would break the match.
   */
  get description_label(): string {
    return IntlLookup.message('Description', { name: 'description_label', args: [] });
  }

  get diamond(): string {
    return IntlLookup.message('diamond', { name: 'diamond', args: [] });
  }

  get diamondExperince(): string {
    return IntlLookup.message('1 diamond = 4 Experince', { name: 'diamondExperince', args: [] });
  }

  /**
   * Shares the rate of 1 to 4 with diamondExperince but speaks of received gifts instead of
   * experience. The Arabic text carries the same numbers, "1 ماسة = 4 هدايا مستلمة".
   */
  get diamondGifts(): string {
    return IntlLookup.message('1 diamond = 4 recived Gifts', { name: 'diamondGifts', args: [] });
  }

  /**
   * In Arabic this reads the same as ok, while in English the two differ.
   */
  get done(): string {
    return IntlLookup.message('done', { name: 'done', args: [] });
  }

  get doneCopiedToClipboard(): string {
    return IntlLookup.message('copy to clipboard has done', {
      name: 'doneCopiedToClipboard',
      args: [],
    });
  }

  /**
   * The key names the control, while the text is the prompt "Select Issue Category"; searching the
   * code for the words shown leads here.
   */
  get dropdown_label(): string {
    return IntlLookup.message('Select Issue Category', { name: 'dropdown_label', args: [] });
  }

  get emptyList(): string {
    return IntlLookup.message('Empty list', { name: 'emptyList', args: [] });
  }

  get enableAutoStartDescription(): string {
    return IntlLookup.message('Follow the steps and enable the auto start of this app.', {
      name: 'enableAutoStartDescription',
      args: [],
    });
  }

  get enableAutoStartTitle(): string {
    return IntlLookup.message('Enable Auto Start', { name: 'enableAutoStartTitle', args: [] });
  }

  /**
   * The text holds a line break, and so does the Arabic one. A view that collapses white space
   * would run both lines together.
   */
  get enjoyWithChatingAandVoiceCallsRooms(): string {
    return IntlLookup.message('Enjoy with Chating\nand Voice Calls Rooms', {
      name: 'enjoyWithChatingAandVoiceCallsRooms',
      args: [],
    });
  }

  get entry(): string {
    return IntlLookup.message('entry', { name: 'entry', args: [] });
  }

  get error(): string {
    return IntlLookup.message('error', { name: 'error', args: [] });
  }

  /**
   * Close in meaning to failedToCreateRoomPleaseTryAgain, but a separate key with its own wording;
   * changing one leaves the other as it is.
   */
  get errorCreatingRoom(): string {
    return IntlLookup.message('Error creating room Please try again later', {
      name: 'errorCreatingRoom',
      args: [],
    });
  }

  get exit(): string {
    return IntlLookup.message('exit', { name: 'exit', args: [] });
  }

  get fail(): string {
    return IntlLookup.message('fail', { name: 'fail', args: [] });
  }

  get failedToCreateRoomPleaseTryAgain(): string {
    return IntlLookup.message('Failed to create room. Please try again.', {
      name: 'failedToCreateRoomPleaseTryAgain',
      args: [],
    });
  }

  get failedToInitializeZego(): string {
    return IntlLookup.message('Failed to initialize Zego', {
      name: 'failedToInitializeZego',
      args: [],
    });
  }

  /** "Failed to open settings: " followed by the error; for the debug log. */
  failedToOpenSettings(error: string): string {
    // The error goes in twice: built into the English fallback, and in args so that a table's own
    // function can place it after its translated prefix. With "denied" the English result is
    // "Failed to open settings: denied"; with an empty error the prefix keeps its trailing blank.
    // Being a method with an argument, it is not counted among the getters in the tests.
    return IntlLookup.message(`Failed to open settings: ${error}`, {
      name: 'failedToOpenSettings',
      args: [error],
    });
  }

  get failedToUpdateVIP5Status(): string {
    return IntlLookup.message('Failed to update VIP5 status', {
      name: 'failedToUpdateVIP5Status',
      args: [],
    });
  }

  get female(): string {
    return IntlLookup.message('Female', { name: 'female', args: [] });
  }

  get frame(): string {
    return IntlLookup.message('Frame', { name: 'frame', args: [] });
  }

  get friendDeclaration(): string {
    return IntlLookup.message('Friend Declaration', { name: 'friendDeclaration', args: [] });
  }

  get friends(): string {
    return IntlLookup.message('Friends', { name: 'friends', args: [] });
  }

  get gender(): string {
    return IntlLookup.message('Gender', { name: 'gender', args: [] });
  }

  get getIt(): string {
    return IntlLookup.message('Get it', { name: 'getIt', args: [] });
  }

  get gifts(): string {
    return IntlLookup.message('Gifts', { name: 'gifts', args: [] });
  }

  get giveThePermissionPlease(): string {
    return IntlLookup.message('Give The Permission Please', {
      name: 'giveThePermissionPlease',
      args: [],
    });
  }

  get help(): string {
    return IntlLookup.message('Help', { name: 'help', args: [] });
  }

  /**
   * The title of a screen, kept apart from the single word in help so that either can be reworded
   * alone.
   */
  get help_screen_title(): string {
    return IntlLookup.message('Help Screen', { name: 'help_screen_title', args: [] });
  }

  get hideAccess(): string {
    return IntlLookup.message('Hide Access', { name: 'hideAccess', args: [] });
  }

  get howToUpgrade(): string {
    return IntlLookup.message('How To Upgrade?', { name: 'howToUpgrade', args: [] });
  }

  /**
   * The text shows both choices with a slash, "ID / Name".
   */
  get iDORName(): string {
    return IntlLookup.message('ID / Name', { name: 'iDORName', args: [] });
  }

  get imageGIF(): string {
    return IntlLookup.message('GIF Image', { name: 'imageGIF', args: [] });
  }

  get join(): string {
    return IntlLookup.message('Join', { name: 'join', args: [] });
  }

  get kickOut(): string {
    return IntlLookup.message('Kick Out', { name: 'kickOut', args: [] });
  }

  get language(): string {
    return IntlLookup.message('Language', { name: 'language', args: [] });
  }

  get leaveMic(): string {
    return IntlLookup.message('leave Mic', { name: 'leaveMic', args: [] });
  }

  get level(): string {
    return IntlLookup.message('level', { name: 'level', args: [] });
  }

  get levelIcon(): string {
    return IntlLookup.message('level Icon', { name: 'levelIcon', args: [] });
  }

  get levelRange(): string {
    return IntlLookup.message('level range', { name: 'levelRange', args: [] });
  }

  get loading(): string {
    return IntlLookup.message('loading', { name: 'loading', args: [] });
  }

  get lock(): string {
    return IntlLookup.message('lock', { name: 'lock', args: [] });
  }

  /**
   * Worded "Lock room" here and "Room lock" in roomLock. Both read the same in Arabic, so a mix-up
   * of the two shows only in English.
   */
  get lockRoom(): string {
    return IntlLookup.message('Lock room', { name: 'lockRoom', args: [] });
  }

  get logOut(): string {
    return IntlLookup.message('log-out', { name: 'logOut', args: [] });
  }

  get lucky(): string {
    return IntlLookup.message('lucky', { name: 'lucky', args: [] });
  }

  get male(): string {
    return IntlLookup.message('Male', { name: 'male', args: [] });
  }

  /**
   * The explanation that goes with manufacturerOptimizationTitle; enableAutoStartDescription and
   * enableAutoStartTitle form the same kind of pair.
   */
  get manufacturerOptimizationDescription(): string {
    return IntlLookup.message('Follow the steps to disable manufacturer-specific optimizations.', {
      name: 'manufacturerOptimizationDescription',
      args: [],
    });
  }

  get manufacturerOptimizationTitle(): string {
    return IntlLookup.message('Manufacturer Optimization', {
      name: 'manufacturerOptimizationTitle',
      args: [],
    });
  }

  get me(): string {
    return IntlLookup.message('me', { name: 'me', args: [] });
  }

  get member(): string {
    return IntlLookup.message('Member', { name: 'member', args: [] });
  }

  get microphonePermissionIsRequired(): string {
    return IntlLookup.message('Microphone permission is required', {
      name: 'microphonePermissionIsRequired',
      args: [],
    });
  }

  get microphones(): string {
    return IntlLookup.message('Microphones', { name: 'microphones', args: [] });
  }

  get minimize(): string {
    return IntlLookup.message('Minimize', { name: 'minimize', args: [] });
  }

  /**
   * The short form of the question in areMoveAnotherRoom.
   */
  get moveAnotherRoom(): string {
    return IntlLookup.message('Move to another room?', { name: 'moveAnotherRoom', args: [] });
  }

  get mute(): string {
    return IntlLookup.message('mute', { name: 'mute', args: [] });
  }

  get muteRoom(): string {
    return IntlLookup.message('Mute Room', { name: 'muteRoom', args: [] });
  }

  get notForSell(): string {
    return IntlLookup.message('not for sell', { name: 'notForSell', args: [] });
  }

  /**
   * The spelling of the key is what the tables are searched by, so it can only be changed together
   * with their entries and the callers.
   */
  get notHaveEnoghtMoney(): string {
    return IntlLookup.message('Not have enough money', { name: 'notHaveEnoghtMoney', args: [] });
  }

  get numberOfMicrophone(): string {
    return IntlLookup.message('Number of Microphone', { name: 'numberOfMicrophone', args: [] });
  }

  get official(): string {
    return IntlLookup.message('official', { name: 'official', args: [] });
  }

  /**
   * Separate from okay, although the English words mean the same: the Arabic texts differ, and the
   * Arabic for ok equals that for done. Swapping the two getters would change what Arabic users
   * see.
   */
  get ok(): string {
    return IntlLookup.message('ok', { name: 'ok', args: [] });
  }

  get okay(): string {
    return IntlLookup.message('okay', { name: 'okay', args: [] });
  }

  /**
   * Reports on all battery settings; openedManufacturerSettings is the message for the
   * manufacturer's own settings alone.
   */
  get openedAllSettings(): string {
    return IntlLookup.message('Opened all battery optimization settings.', {
      name: 'openedAllSettings',
      args: [],
    });
  }

  get openedManufacturerSettings(): string {
    return IntlLookup.message('Opened manufacturer battery optimization settings.', {
      name: 'openedManufacturerSettings',
      args: [],
    });
  }

  get password(): string {
    return IntlLookup.message('password', { name: 'password', args: [] });
  }

  get playGame(): string {
    return IntlLookup.message('Play a Game', { name: 'playGame', args: [] });
  }

  /**
   * The request shown as a sentence of its own, unlike the plain label in agreeToPrivacyPolicy.
   */
  get pleaseAgreeToPrivacyPolicy(): string {
    return IntlLookup.message('please Agree To Privacy Policy', {
      name: 'pleaseAgreeToPrivacyPolicy',
      args: [],
    });
  }

  get pleaseSelectUsers(): string {
    return IntlLookup.message('Please select users', { name: 'pleaseSelectUsers', args: [] });
  }

  get popular(): string {
    return IntlLookup.message('Popular', { name: 'popular', args: [] });
  }

  get postCenter(): string {
    return IntlLookup.message('post center', { name: 'postCenter', args: [] });
  }

  get postCharge(): string {
    return IntlLookup.message('post of Charge', { name: 'postCharge', args: [] });
  }

  /**
   * The key is all small letters, unlike viewPrivacyPolicy, and key lookup depends on that exact
   * case.
   */
  get privacypolicy(): string {
    return IntlLookup.message('Privacy Policy', { name: 'privacypolicy', args: [] });
  }

  get profile(): string {
    return IntlLookup.message('Profile', { name: 'profile', args: [] });
  }

  get quickLevel(): string {
    return IntlLookup.message('Quick level', { name: 'quickLevel', args: [] });
  }

  get recived(): string {
    return IntlLookup.message('recived', { name: 'recived', args: [] });
  }

  get remove(): string {
    return IntlLookup.message('Remove', { name: 'remove', args: [] });
  }

  get rename(): string {
    return IntlLookup.message('Rename', { name: 'rename', args: [] });
  }

  get requests(): string {
    return IntlLookup.message('Requests', { name: 'requests', args: [] });
  }

  get roomAdmin(): string {
    return IntlLookup.message('Room Admin', { name: 'roomAdmin', args: [] });
  }

  get roomAnnouncement(): string {
    return IntlLookup.message('Room Announcement', { name: 'roomAnnouncement', args: [] });
  }

  get roomAvatar(): string {
    return IntlLookup.message('Room Avatar', { name: 'roomAvatar', args: [] });
  }

  get roomBlockList(): string {
    return IntlLookup.message('Room Block List', { name: 'roomBlockList', args: [] });
  }

  get roomInfo(): string {
    return IntlLookup.message('Room Info', { name: 'roomInfo', args: [] });
  }

  /**
   * The counterpart of lockRoom; the two share one Arabic text.
   */
  get roomLock(): string {
    return IntlLookup.message('Room lock', { name: 'roomLock', args: [] });
  }

  get roomName(): string {
    return IntlLookup.message('Room Name', { name: 'roomName', args: [] });
  }

  get roomOpen(): string {
    return IntlLookup.message('Room open', { name: 'roomOpen', args: [] });
  }

  get roomSettings(): string {
    return IntlLookup.message('Room Settings', { name: 'roomSettings', args: [] });
  }

  get roomWallpaper(): string {
    return IntlLookup.message('Room Wallpaper', { name: 'roomWallpaper', args: [] });
  }

  get rooms(): string {
    return IntlLookup.message('Rooms', { name: 'rooms', args: [] });
  }

  get save(): string {
    return IntlLookup.message('Save', { name: 'save', args: [] });
  }

  get searchForRooms(): string {
    return IntlLookup.message('Search for rooms', { name: 'searchForRooms', args: [] });
  }

  /**
   * The level in the sentence is only wording; the getter checks nothing. Code that decides who
   * may see visitors has to agree with the "VIP 2 or higher" stated here.
   */
  get seeYourVisitors(): string {
    return IntlLookup.message('You must be VIP 2 or higher to see your visitors.', {
      name: 'seeYourVisitors',
      args: [],
    });
  }

  get selectBirthday(): string {
    return IntlLookup.message('Select Birthday', { name: 'selectBirthday', args: [] });
  }

  /**
   * The one key the Arabic table does not have, so Arabic users see "Select a Country". The tests
   * expect this gap; adding a translation means changing them as well.
   */
  get selectCountry(): string {
    return IntlLookup.message('Select a Country', { name: 'selectCountry', args: [] });
  }

  get selectGender(): string {
    return IntlLookup.message('Select Gender', { name: 'selectGender', args: [] });
  }

  get send(): string {
    return IntlLookup.message('send', { name: 'send', args: [] });
  }

  get sendGift(): string {
    return IntlLookup.message('Send a Gift', { name: 'sendGift', args: [] });
  }

  get settings(): string {
    return IntlLookup.message('Settings', { name: 'settings', args: [] });
  }

  get showGifts(): string {
    return IntlLookup.message('Show gifts', { name: 'showGifts', args: [] });
  }

  get showVIP5(): string {
    return IntlLookup.message('Show VIP5', { name: 'showVIP5', args: [] });
  }

  get signGoogle(): string {
    return IntlLookup.message('Sign in with Google', { name: 'signGoogle', args: [] });
  }

  get signIn(): string {
    return IntlLookup.message('Sign-in', { name: 'signIn', args: [] });
  }

  get soon(): string {
    return IntlLookup.message('Soon', { name: 'soon', args: [] });
  }

  get store(): string {
    return IntlLookup.message('Store', { name: 'store', args: [] });
  }

  get submit_button(): string {
    return IntlLookup.message('Submit Request', { name: 'submit_button', args: [] });
  }

  get success(): string {
    return IntlLookup.message('success', { name: 'success', args: [] });
  }

  /**
   * The key has a doubled last letter, the text does not. The table entry must carry the doubled
   * form.
   */
  get switchh(): string {
    return IntlLookup.message('Switch', { name: 'switchh', args: [] });
  }

  get take(): string {
    return IntlLookup.message('take', { name: 'take', args: [] });
  }

  /**
   * Ends with a colon and no blank. The reason is not an argument, so a caller that appends one
   * supplies the space.
   */
  get takeSeatFailed(): string {
    return IntlLookup.message('take seat failed:', { name: 'takeSeatFailed', args: [] });
  }

  /**
   * The sentence stops at "to" and takes no argument, so the new date has to be joined on by the
   * caller, with its own space. Unlike failedToOpenSettings, a translation cannot move the value
   * to another place in the sentence.
   */
  get theBirthdayUpdated(): string {
    return IntlLookup.message('The Birthday has been Updated to', {
      name: 'theBirthdayUpdated',
      args: [],
    });
  }

  get theFriendDeclarationRenamed(): string {
    return IntlLookup.message('The Friend Declaration has been Renamed to', {
      name: 'theFriendDeclarationRenamed',
      args: [],
    });
  }

  /**
   * Ends with a colon, as theUsernameRenamed does, whereas theBirthdayUpdated and
   * theFriendDeclarationRenamed end at the bare "to". Code that joins values to these texts alike
   * will show slightly different results.
   */
  get theGenderUpdated(): string {
    return IntlLookup.message('The Gender has been Updated to:', {
      name: 'theGenderUpdated',
      args: [],
    });
  }

  get thePasswordIsWrong(): string {
    return IntlLookup.message('The Password is Wrong', { name: 'thePasswordIsWrong', args: [] });
  }

  get theRoomOpened(): string {
    return IntlLookup.message('The Room has been opened', { name: 'theRoomOpened', args: [] });
  }

  get theUsernameRenamed(): string {
    return IntlLookup.message('The Username has been Renamed to:', {
      name: 'theUsernameRenamed',
      args: [],
    });
  }

  get top(): string {
    return IntlLookup.message('Top', { name: 'top', args: [] });
  }

  /**
   * Differs from unuse only in the case of one letter, yet is another key with another text:
   * "UnUse" here, "Unuse" there. Tools or file formats that ignore case would merge the two.
   */
  get unUse(): string {
    return IntlLookup.message('UnUse', { name: 'unUse', args: [] });
  }

  get unuse(): string {
    return IntlLookup.message('Unuse', { name: 'unuse', args: [] });
  }

  get use(): string {
    return IntlLookup.message('Use', { name: 'use', args: [] });
  }

  /**
   * Describes a state, while use, unUse and unuse name actions.
   */
  get used(): string {
    return IntlLookup.message('Used', { name: 'used', args: [] });
  }

  get userProfile(): string {
    return IntlLookup.message('User Profile', { name: 'userProfile', args: [] });
  }

  get username(): string {
    return IntlLookup.message('Username', { name: 'username', args: [] });
  }

  get users(): string {
    return IntlLookup.message('Users', { name: 'users', args: [] });
  }

  get viewPrivacyPolicy(): string {
    return IntlLookup.message('view Privacy Policy', { name: 'viewPrivacyPolicy', args: [] });
  }

  get visitors(): string {
    return IntlLookup.message('Visitors', { name: 'visitors', args: [] });
  }

  get wealth(): string {
    return IntlLookup.message('wealth', { name: 'wealth', args: [] });
  }

  get writeMessage(): string {
    return IntlLookup.message('write a Message', { name: 'writeMessage', args: [] });
  }

  /**
   * States the level needed for the room lock but does not test it; the check lies with the caller
   * and must agree with "VIP 1 or UP".
   */
  get yVIP1UPLockRoom(): string {
    return IntlLookup.message('You Must Be VIP 1 or UP to Use Lock Room', {
      name: 'yVIP1UPLockRoom',
      args: [],
    });
  }

  get youAreBannedFromEnterThisRoom(): string {
    return IntlLookup.message('You Are Banned From Enter This Room', {
      name: 'youAreBannedFromEnterThisRoom',
      args: [],
    });
  }

  get youarenotinwakala(): string {
    return IntlLookup.message('You are not join to any wakala', {
      name: 'youarenotinwakala',
      args: [],
    });
  }

  get yourEntry(): string {
    return IntlLookup.message('your entry', { name: 'yourEntry', args: [] });
  }

  get yourExperience(): string {
    return IntlLookup.message('your experience', { name: 'yourExperience', args: [] });
  }

  /**
   * The tests fix this English text exactly, so a new wording touches the getter, the English
   * table and that test row.
   */
  get yourFram(): string {
    return IntlLookup.message('your fram', { name: 'yourFram', args: [] });
  }

  get yourLevel(): string {
    return IntlLookup.message('your level', { name: 'yourLevel', args: [] });
  }
}

/** Tells the frame which languages exist and makes the `S` for its locale. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * The class itself, not an object of it. It has to be the same value that S.maybeOf passes to
   * the scope, or the loaded texts could not be found there.
   */
  readonly type = S;

  /**
   * Inside the getter the bare name refers to the module's constant, not to this property, so
   * there is no endless call. English comes first and Arabic second, an order the tests check.
   */
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * Does not ask isSupported first. A locale such as "fr" still loads, becomes the current message
   * locale and shows the English texts.
   */
  load(locale: Locale): SynchronousFuture<S> {
    return S.load(locale);
  }

  /**
   * The delegate holds no settings that could differ between two objects, so replacing one by
   * another never calls for loading again.
   */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }

  /**
   * Compares only the language code and ignores country and script: "en" with "GB" passes, "ar"
   * with "EG" passes, "fr" fails.
   */
  private _isSupported(locale: Locale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }
}

/**
 * This list is kept apart from the tables in messages_all. A new language needs an entry here and
 * one in both places there; with the entry here alone it would count as supported yet show
 * English.
 */
const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ar')];

/**
 * Must stay below the class, because a class cannot be constructed before its declaration has run.
 * S.delegate hands out this same object each time.
 */
const delegate = new AppLocalizationDelegate();

/** `S.of` for a view: its texts, redrawn when the language changes. Throws outside the frame. */
export function useS(): S {
  // Reads the scope of the calling view, so it belongs in a view's own code; elsewhere S.of with a
  // scope at hand is the way. The error for a missing scope comes from S.of.
  return S.of(useLocalizations());
}

/** `S.maybeOf` for a view: null outside the frame. */
export function useMaybeS(): S | null {
  // For views that may also be shown without the frame; the caller has to handle null before
  // reading a text.
  return S.maybeOf(useLocalizations());
}
