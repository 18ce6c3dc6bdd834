/*
 * Supplies the English wording for the built-in children's lessons and bedtime tales, as plain
 * data with no logic. Lessons and tales sit in two records keyed by id, and the same ids appear in
 * the Uzbek table, so one id gathers the translations of one item. Inside an entry nothing but
 * position links the languages: card 2, question 2, option 2 and page 2 have to mean the same
 * thing in each table. English also ends the language fallback chain, so these strings are what a
 * reader sees when neither their own language nor Russian has a filled text.
 */
import type { ContentTexts } from './types';

/**
 * The annotation makes the compiler hold each card to two strings and each question to four, but
 * ids are plain string keys, so a misspelled id still compiles. No option is marked as right here;
 * that flag is shared by all languages, so swapping two options in this table alone would move the
 * right answer for English readers. In sky_blue the right options stand at indexes 1, 2 and 0, and
 * the content test wants three different positions per lesson. It also wants a short card text to
 * be strictly shorter than its long one, and fixes the page counts: six for sleepy, five for the
 * other tales.
 */
export const EN: ContentTexts = {
  lessons: {
    sky_blue: {
      title: 'Why Is the Sky Blue?',
      cards: [
        ['Sunlight looks white, but it holds all the colours of the rainbow.', 'Sunlight looks white, but it is a mix of all the colours of the rainbow. A prism or raindrops can split it into red, orange, yellow, green, blue and violet.'],
        ['The air scatters blue light the most, so the sky looks blue.', 'Sunlight bumps into the tiny particles of the air. Blue light bounces around much more than red light, so blue reaches us from every side of the sky.'],
        ['In the evening the low sun turns the sky orange and red.', 'When the sun is low, its light travels a long way through the air. Most of the blue is scattered away on the road, so red and orange light reaches us at sunset.'],
      ],
      questions: [
        ['What colours does sunlight hold?', 'Only yellow', 'All the colours of the rainbow', 'Only white'],
        ['Which light does the air scatter the most?', 'Red', 'Green', 'Blue'],
        ['Why is the evening sky orange?', 'The low sun shines through a lot of air', 'The sky gets tired', 'Someone paints the clouds'],
      ],
    },
    clouds: {
      title: 'What Are Clouds Made Of?',
      cards: [
        ['A cloud is made of tiny drops of water.', 'A cloud is not cotton wool. It is billions of tiny drops of water or bits of ice, so small and light that they float in the air.'],
        ['The sun warms water, and it rises into the sky as invisible vapour.', 'The sun warms seas, rivers and puddles. Water turns into invisible vapour and rises. High up it cools and turns back into tiny droplets, and a cloud is born.'],
        ['When the drops grow heavy, they fall as rain or snow.', 'Inside a cloud the droplets bump together and grow. When they are too heavy for the air to hold, they fall as rain, or as snow when it is cold.'],
      ],
      questions: [
        ['What is a cloud made of?', 'Tiny drops of water', 'Cotton wool', 'Smoke'],
        ['How does water get up into the sky?', 'Birds carry it', 'Planes pour it', 'It rises as vapour'],
        ['When do drops fall from a cloud?', 'When the wind sleeps', 'When they grow heavy', 'Every Monday'],
      ],
    },
    altitude: {
      title: 'How High Do We Fly?',
      cards: [
        ['Our plane flies about 10 kilometres above the ground.', 'A passenger plane flies about 10 kilometres high. That is higher than the tallest mountains, and most clouds stay below us.'],
        ['Outside it is very cold: about minus 50 degrees.', 'The higher you go, the colder the air. At 10 kilometres it is about minus 50 degrees outside, colder than the coldest winter day in a city.'],
        ['The plane warms the air inside, so we are cosy.', 'The plane takes in air, warms it and keeps the cabin at a comfortable pressure. That is why we can sit in T-shirts while it is freezing outside.'],
      ],
      questions: [
        ['How high does our plane fly?', 'About 10 metres', 'About 1 kilometre', 'About 10 kilometres'],
        ['How cold is it outside the plane?', 'About minus 50 degrees', 'Warm like summer', 'Exactly zero'],
        ['Why is it warm in the cabin?', 'The sun shines in', 'The plane heats the air', 'Everyone wears coats'],
      ],
    },
    ears: {
      title: 'Why Do Ears Pop?',
      cards: [
        ['At take-off and landing the air pressure changes, and ears can feel it.', 'When the plane climbs or comes down, the air pressure in the cabin changes. The air inside your ear pushes differently, so your ears may feel blocked or pop.'],
        ['Swallowing, yawning or sipping water helps your ears.', 'Swallowing, yawning, chewing or sipping water opens a tiny tube between your ear and your throat. The pressure evens out and your ears feel fine again.'],
        ['If your ear hurts, tell a grown-up.', 'If your ear really hurts or does not get better, tell a grown-up or a flight attendant. They know how to help.'],
      ],
      questions: [
        ['When can ears feel blocked?', 'In the middle of a film', 'At take-off and landing', 'When we eat cake'],
        ['What helps your ears?', 'Swallowing or yawning', 'Shouting', 'Covering your eyes'],
        ['What should you do if your ear hurts?', 'Keep quiet', 'Go to sleep', 'Tell a grown-up'],
      ],
    },
    time_zones: {
      title: 'Why Is the Time Different?',
      cards: [
        ['The Earth spins, so it is day in one place and night in another.', 'The Earth spins around once a day. While one side faces the sun and has day, the other side is in the dark and has night.'],
        ['The world is split into time zones, each with its own time.', 'So that noon comes when the sun is high, the world is divided into time zones. Neighbouring zones usually differ by one hour.'],
        ['After landing, set your clock to the local time.', 'After a long flight you may land in another time zone. Set your watch to the local time, and try to eat and sleep by it.'],
      ],
      questions: [
        ['Why is it night somewhere while it is day here?', 'The sun goes out', 'The Moon hides the Sun', 'The Earth spins'],
        ['What are time zones?', 'Zones for planes', 'Parts of the world with their own time', 'Rooms in an airport'],
        ['What do you do with your clock after landing?', 'Set it to the local time', 'Throw it away', 'Never touch it'],
      ],
    },
  },
  tales: {
    cloud_sea: {
      title: 'The Cloud Who Wanted to See the Sea',
      pages: [
        'High above the mountains lived a little white cloud called Puff. Puff had seen fields and forests, but never the sea.',
        'One morning the wind came by. "Climb on my back," it whispered, "and I will take you there."',
        'They flew over rivers and towns. Puff waved to the children below, and the children waved back.',
        'At last Puff saw blue water stretching to the edge of the sky. The sea sparkled like a thousand mirrors.',
        'Puff was so happy that a few drops fell as a gentle rain. "Thank you, wind," said Puff. "Now I have seen the sea."',
      ],
    },
    devazo_suitcase: {
      title: 'Devazo and the Lost Suitcase',
      pages: [
        'Devazo the snow-leopard cub was going on holiday. He packed his red suitcase with a scarf, a book and his favourite toy.',
        'At the airport the suitcase rode away on a moving belt. After the flight Devazo waited and waited, but his red suitcase did not come.',
        '"Don\'t worry," said a kind lady at the desk. "We will find it together." Devazo drew a picture of his suitcase to help.',
        'Soon a worker came back smiling. The red suitcase had flown to another town by mistake and was coming on the next plane.',
        'That evening Devazo hugged his toy and laughed. "Even a suitcase wants to travel!" Now his holiday could begin.',
      ],
    },
    dragon: {
      title: 'The Little Dragon Learns to Fly',
      pages: [
        'In a green valley lived a little dragon with very small wings. The other dragons soared in the sky, but he could only hop.',
        'Every day he practised. He flapped and flapped, and tumbled into the soft grass again and again.',
        'A wise old eagle watched him. "Don\'t flap so hard," she said. "Open your wings and let the warm wind lift you."',
        'The little dragon stood on a hill, opened his wings and waited. A warm breeze came, and up he went, higher and higher!',
        'That evening he flew over the valley with his friends. Small wings can carry you far when you are patient.',
      ],
    },
    sky_whale: {
      title: 'The Whale Who Dreamed of the Stars',
      pages: [
        'Deep in the ocean lived a big blue whale. Every night he rose to the surface to look at the stars.',
        '"I wish I could swim among them," he sighed. The stars twinkled as if they had heard him.',
        'One night the Moon laid a silver path on the water. The whale swam along it, and the path led up into the sky.',
        'He swam between the stars, past planets and comets. The stars sang him a quiet song.',
        'At dawn the whale came home to the ocean. Now, when he looks up, he knows the stars are his friends.',
      ],
    },
    aldar_carpet: {
      title: 'Aldar and the Flying Carpet',
      pages: [
        'Clever Aldar once helped an old weaver carry her heavy bundles of wool. To thank him, she gave him an old carpet.',
        '"It is no simple carpet," she smiled. "Say a kind word, and it will fly." Aldar said "thank you", and the carpet rose into the air!',
        'A greedy rich man saw it. "Sell me that carpet!" he shouted. He sat on it and ordered it to fly, but the carpet did not move.',
        '"It flies only for kind words," said Aldar. The rich man grumbled and went away with nothing.',
        'Aldar flew over the steppe and brought bread to a faraway village. From then on the carpet flew wherever help was needed.',
      ],
    },
    sleepy: {
      title: 'The Sleepy Night Flight',
      pages: [
        'The night plane flies quietly, ten kilometres above the ground. The cabin lights are low and soft.',
        'Outside the window the stars shine brightly. Far below, the towns glow like tiny fireflies.',
        'The engines hum a long, gentle song. Mmm, mmm, they sing, steady and calm.',
        'Your blanket is warm and your pillow is soft. Your hands rest, your feet rest, your eyes grow heavy.',
        'The pilots keep watch, and the plane flies safely on. Everything is taken care of.',
        'Breathe in slowly, breathe out slowly. Close your eyes and float on the clouds. Good night.',
      ],
    },
  },
};
