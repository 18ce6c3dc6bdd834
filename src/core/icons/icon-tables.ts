/** Icons asked for under another name; applied once, no chains. */
export const ICON_ALIASES: Readonly<Record<string, string>> = {
  excursions: 'bus',
  globe: 'subj_geography',
  send: 'share',
  fire: 'streak',
  tutor: 'owl',
  teacher: 'owl',
  like: 'heart',
};

// Drawn-tile rows by tint: "name" when the glyph has the same name, else "name:glyph".
const ROWS: ReadonlyArray<readonly [number, string]> = [
  [
    0xff8a7bff,
    'home profile:face owl:school pet:pets paw:pets gift:card_giftcard subj_literature:history_edu subj_language:translate ' +
      'subj_chemistry:science subj_music:music_note game_chess:extension game_quiz:quiz pet_brush:brush pet_dress:checkroom ' +
      'pet_sleep:bedtime pet_ar:view_in_ar ribbon:verified confetti:celebration voice:record_voice_over night:nightlight mic ' +
      'music:headphones family:family_restroom gift_tablet:tablet_mac gift_headphones:headphones clapper:movie_creation ' +
      'titles:title bath_brush:brush bath_perfume_flower:local_florist age_mode:escalator_warning arrow_down:arrow_downward ' +
      'catch_rhythm:music_note undo',
  ],
  [
    0xffff5a6e,
    'tube:smart_display target:track_changes studio:movie_creation calendar:calendar_month alarm subj_english:translate ' +
      'subj_art:palette game_checkers:blur_circular game_dice:casino pet_treat:icecream pet_scold:record_voice_over ' +
      'pet_praise:favorite pet_heal:medical_services pet_cake:cake rocket:rocket_launch cross:cancel location:place ' +
      'video:videocam heart:favorite subscribe:notifications_active girl car:directions_car shorts:smart_display ' +
      'channel:live_tv bath_soap:clean_hands bath_perfume_gum:auto_awesome balloon:celebration brain:psychology ' +
      'hundred:workspace_premium seat:event_seat spring:local_florist grade_five:looks_5 bookmark',
  ],
  [
    0xffff8a34,
    'play:sports_esports backpack quests:checklist games:extension shop:shopping_bag school:account_balance ' +
      'subj_reading:auto_stories subj_history:castle game_blocks:view_quilt game_cube:view_in_ar game_two_players:people ' +
      'pet_feed:restaurant pet_wardrobe:door_sliding pet_toy:toys pet_trip:luggage pet_hungry:no_meals pet_room:weekend ' +
      'medal_bronze:looks_3 chest:inventory_2 streak:local_fire_department muscle:fitness_center hourglass:hourglass_bottom ' +
      'edit scissors:content_cut suitcase:luggage gift_watch:watch subj_geometry:category transition:animation bath_dryer:air ' +
      'autumn:eco catch_lure:cookie spoon:restaurant flag',
  ],
  [
    0xffffc93c,
    'bell:notifications league:leaderboard miles:savings achievements:military_tech subj_german:translate ' +
      'subj_logic:psychology pet_mood_happy:sentiment_very_satisfied coin:monetization_on star trophy:emoji_events ' +
      'medal_gold:looks_one crown:workspace_premium energy:bolt sparkles:auto_awesome warning idea:lightbulb sun:wb_sunny ' +
      'hello:waving_hand sticker:emoji_emotions bus:directions_bus subj_finance:savings cover:image ' +
      'wink:sentiment_satisfied_alt pet_yummy:restaurant lesson_day:wb_sunny hooray:emoji_people',
  ],
  [
    0xff25c9b8,
    'chat:chat_bubble map homework:edit_note friends:people_alt catch_orb:catching_pokemon robot:smart_toy ' +
      'subj_kazakh:translate subj_informatics:computer subj_geography:public game_memory:style game_sudoku:grid_on ' +
      'game_robot:smart_toy pet_play:sports_baseball pet_souvenir:redeem timer shield:verified_user sound_on:volume_up ' +
      'compass:explore refresh replay picture:image comment:mode_comment upload:cloud_upload bike:pedal_bike gift_trip:beach_access ' +
      'subj_social:groups history kid:face catch_net:catching_pokemon catch_bubble:bubble_chart notebook:book pause play_arrow',
  ],
  [
    0xff3b6fe0,
    'search parent:family_restroom study:menu_book lesson:auto_stories passport:book subj_math:calculate ' +
      'subj_russian:translate subj_physics:bolt game_puzzle:extension pet_wash:bathtub pet_teach:school ' +
      'pet_photo:photo_camera pet_mood_sad:sentiment_dissatisfied pet_postcard:mail gem:diamond question:help qr:qr_code ' +
      'camera:photo_camera share:send views:visibility boy train plane:flight city:location_city gift_phone:smartphone ' +
      'subj_algebra:balance teleprompter:subtitles bath_toilet:wc bath_can:water_drop winter:ac_unit catch_ball:sports_volleyball',
  ],
  [
    0xff3ddc97,
    'subj_world:park subj_science:eco subj_biology:biotech subj_pe:sports_soccer pet_walk:directions_walk unlock:lock_open ' +
      'done:check_circle walk:directions_walk mountain:landscape traffic_light:traffic pet_ball:sports_tennis empty:yard ' +
      'refund:currency_exchange',
  ],
  [
    0xff8b93b8,
    'settings medal_silver:looks_two lock offline:cloud_off sound_off:volume_off hidden:visibility_off trash:delete ' +
      'finish:sports_score gift_laptop:laptop_mac',
  ],
];

/**
 * Tiles are built once, while the module loads, and `tileFor` hands the same objects to every
 * caller; the fields are readonly so that no caller changes a tile for the others.
 */
export interface IconTile {
  /** Glyph name in the rounded Material Icons set. */
  readonly glyph: string;
  /**
   * Names in one row of `ROWS` share this number. All tints lie above 0x7fffffff, so a signed
   * bitwise operation such as `tint | 0` gives a negative result; use `>>>` to keep it unsigned.
   */
  readonly tint: number;
}

/** Icon name → drawn tile. */
export const ICON_TILES: ReadonlyMap<string, IconTile> = (() => {
  // A Map finds only names that were put in, while a plain object would also answer to inherited
  // ones such as "constructor". A name listed twice would silently keep the later row's tile.
  const map = new Map<string, IconTile>();
  // The row alone decides the tint, so moving a cell to another row recolours that icon and
  // changes nothing else.
  for (const [tint, row] of ROWS) {
    // Cells are parted by exactly one space, so each string piece of a row except the last must
    // end with one. Without it "pet_dress:checkroom" and "pet_sleep:bedtime" would fuse into one
    // cell: `pet_dress` would get the glyph "checkroompet_sleep", and `pet_sleep` would have no
    // tile.
    for (const cell of row.split(' ')) {
      // "profile:face" splits into two parts, while "home" gives one part and leaves `glyph`
      // undefined, which the cast makes visible to the type checker.
      const [name, glyph] = cell.split(':') as [string, string | undefined];
      // "home" becomes the glyph "home" and "profile:face" the glyph "face", both with tint
      // 0xff8a7bff.
      map.set(name, { glyph: glyph ?? name, tint });
    }
  }
  // Read-only by type alone: at run time this is an ordinary Map.
  return map;
})();

/** The tile of a name outside the table. */
export const UNKNOWN_TILE: IconTile = { glyph: 'circle', tint: 0xff8a7bff };

/**
 * Aliases are not applied here, so the caller resolves the name first: `tileFor('streak')` gives
 * the glyph "local_fire_department", but `tileFor('fire')` gives the unknown tile, because "fire"
 * exists only as an alias.
 */
export function tileFor(name: string): IconTile {
  // The result is never undefined. The unknown tile has the same tint as the first row, so only
  // its glyph tells it apart from those tiles.
  return ICON_TILES.get(name) ?? UNKNOWN_TILE;
}
