// Emoji → icon name. In the rows "~" stands for U+FE0F (emoji presentation)
// and "&" for U+200D (zero-width joiner); nothing else is implied.
const ROWS =
  'home 🏠|tube 📺|play 🎮|chat 💬|backpack 🎒|map 🗺|settings ⚙~|bell 🔔|search 🔍|parent 👪 👩|profile 🧑|study 📚|' +
  'lesson 📘|owl 🦉 🧑&🏫|homework 📝|quests 📜|target 🎯|league 🏅|miles 💰|friends 🤝|pet 🐆|paw 🐾|games 🎲|' +
  'catch_orb 🔮 🌀|studio 🎬|achievements 🎖|gift 🎁 🆓|passport 🛂|calendar 📅 🗓 🗓~|alarm ⏰|shop 🛍|robot 🤖|' +
  'school 🏫|subj_math 📐|subj_reading 📖|subj_literature 🪶|subj_russian 🔤|subj_language 🅰|subj_informatics 💻|' +
  'subj_world 🌳|subj_science 🌱|subj_physics 🧲|subj_chemistry 🧪|subj_biology 🔬|subj_geography 🌍|subj_history 🏰|' +
  'subj_art 🎨|subj_music 🎵|subj_pe ⚽|subj_logic 🧩|game_chess ♞ ♟ ♟~|game_checkers ⚪|game_blocks 🧱|game_memory 🎴|' +
  'game_quiz ❓|game_two_players 👥|pet_feed 🍖|pet_treat 🍭|pet_wash 🛁|pet_brush 🪮|pet_dress 👕|pet_wardrobe 🚪|' +
  'pet_play 🧶|pet_toy 🧸|pet_sleep 💤 😴|pet_teach 🎓|pet_scold ❗|pet_praise 💖|pet_heal 🩹|pet_walk 👟|pet_trip 🧳|' +
  'pet_photo 📸|pet_mood_happy 😊|pet_mood_sad 😔 🥺 😕|pet_hungry 🥣|pet_room 🛋~ 🛋|pet_postcard 💌|pet_cake 🎂 🍰|' +
  'pet_souvenir 🗿|coin 🪙|star ⭐|trophy 🏆|medal_gold 🥇|medal_silver 🥈|medal_bronze 🥉|crown 👑|gem 💎|chest 📦|' +
  'ribbon 🎗|streak 🔥|energy ⚡|sparkles ✨ 🧞 🤞|rocket 🚀|confetti 🎉|muscle 💪|lock 🔒|unlock 🔓|done ✅|cross ❌ 🙅|' +
  'warning ⚠~ 😱 🚧|hourglass ⏳|timer ⏱|idea 💡|question ❔|shield 🛡|offline 📡 📶|sound_on 🔊|sound_off 🔇|voice 🗣|' +
  'hidden 🙈|night 🌙|sun 🌞 ☀~ ☀|location 📍|compass 🧭|edit ✏~|trash 🗑|transition 🔀|refresh 🔄|hello 👋 ✋|qr 🔳|video 🎥|' +
  'camera 📷|mic 🎤|picture 🖼|heart ❤~ 💛 😍|comment 💭|share 📨|views 👀|upload ⬆|scissors ✂~|music 🎧|sticker 😀|' +
  'boy 👦|girl 👧|family 👨&👩&👧|walk 🚶 🏃|bike 🚲|car 🚗|bus 🚌|train 🚆 🛤|plane ✈~|city 🏙|mountain 🏔|finish 🏁|' +
  'traffic_light 🚦|clapper 🎞 🎞~|channel 📹 📼|wink 😉 🙂 😸 😼|pet_yummy 😋|pet_ball 🎾|balloon 🎈|brain 🧠 🤔|' +
  'hundred 💯|seat 🪑|winter ❄~ ❄|spring 🌸|autumn 🍂 🍁|arrow_down 👇 ⬇ ⬇~|hooray 🙌 🙏|catch_bubble 🫧|' +
  'catch_rhythm 🎶|notebook 📔|bookmark 🔖|spoon 🥄|pet_treat 🍬';

/** The emoji table in table order: exact code-point sequence → icon name. */
export const EMOJI_TABLE: ReadonlyMap<string, string> = (() => {
  // Insertion order is part of the result. The bare-form table in emoji.ts walks these entries in
  // order and keeps the first icon for each bare form, so moving a row can change which name wins.
  const map = new Map<string, string>();
  for (const row of ROWS.split('|')) {
    // The first word is the icon name and the remaining words are its emoji. A name may own
    // several rows: "pet_treat" has 🍭 in one and 🍬 in another, and both keys map to it.
    const [name, ...emoji] = row.split(' ') as [string, ...string[]];
    for (const e of emoji) {
      // The order of the replacements matters. Real U+FE0F characters are dropped first; done
      // last, that step would also delete the selectors "~" has just produced. So "⚙~" becomes
      // U+2699 U+FE0F, and "🧑&🏫" becomes two emoji joined by U+200D.
      const key = e.replaceAll('\uFE0F', '').replaceAll('~', '\uFE0F').replaceAll('&', '\u200D');
      // The first row to claim a sequence keeps it; a later duplicate is ignored without an error.
      if (!map.has(key)) map.set(key, name);
    }
  }
  return map;
})();
