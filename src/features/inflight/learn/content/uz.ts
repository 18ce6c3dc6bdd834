/*
 * Supplies the Uzbek wording of the same five lessons and six tales, in Latin script and again as
 * pure data. An Uzbek reader gets these strings first; a blank one would fall through to Russian
 * and then to English, so a gap shows up as a sudden change of language instead of an error. The
 * content test therefore rejects blank strings here. Sentences may be phrased freely, but the
 * order of cards, questions, options and pages has to follow the other languages, because they are
 * matched by index.
 */
import type { ContentTexts } from './types';

/**
 * Splitting or joining a tale page here alone breaks the match with the English page count, so
 * such a change has to be made in all languages together. The same goes for options: the first
 * clouds question has its right answer, about water drops, at index 0, just as in English. The
 * letters oʻ and gʻ are written with the character ʻ and words like taʼtil with ʼ, not with the
 * ASCII apostrophe, which would end these single-quoted strings unless escaped. Speech stands in «
 * » for the same practical benefit: no escaping is needed. Each of these marks counts as one unit
 * when text lengths are compared.
 */
export const UZ: ContentTexts = {
  lessons: {
    sky_blue: {
      title: 'Nega osmon moviy?',
      cards: [
        ['Quyosh nuri oq boʻlib koʻrinadi, lekin unda kamalakning hamma ranglari bor.', 'Quyosh nuri oq boʻlib koʻrinadi, aslida esa u kamalakning barcha ranglari aralashmasi. Prizma yoki yomgʻir tomchilari uni qizil, toʻq sariq, sariq, yashil, koʻk va binafsha ranglarga ajratadi.'],
        ['Havo koʻk nurni eng koʻp sochadi, shuning uchun osmon moviy.', 'Quyosh nuri havoning mayda zarralariga uriladi. Koʻk nur qizil nurdan ancha koʻp sochiladi, shuning uchun koʻk yorugʻlik bizga osmonning har tomonidan keladi.'],
        ['Kechqurun past quyosh osmonni toʻq sariq va qizil rangga boʻyaydi.', 'Quyosh past boʻlganda, uning nuri havoning qalin qatlamidan uzoq oʻtadi. Yoʻlda koʻk nurning koʻp qismi sochilib ketadi, shuning uchun quyosh botganda bizga qizil va toʻq sariq nurlar yetib keladi.'],
      ],
      questions: [
        ['Quyosh nurida qanday ranglar bor?', 'Faqat sariq', 'Kamalakning hamma ranglari', 'Faqat oq'],
        ['Havo qaysi nurni eng koʻp sochadi?', 'Qizil', 'Yashil', 'Koʻk'],
        ['Nega kechki osmon toʻq sariq?', 'Past quyosh nuri koʻp havodan oʻtadi', 'Osmon charchaydi', 'Kimdir bulutlarni boʻyaydi'],
      ],
    },
    clouds: {
      title: 'Bulutlar nimadan yasalgan?',
      cards: [
        ['Bulut suvning juda kichik tomchilaridan iborat.', 'Bulut paxta emas. U havoda suzib yuradigan milliardlab juda mayda va yengil suv tomchilari yoki muz zarralaridir.'],
        ['Quyosh suvni isitadi va u koʻrinmas bugʻ boʻlib osmonga koʻtariladi.', 'Quyosh dengiz, daryo va koʻlmaklarni isitadi. Suv koʻrinmas bugʻga aylanib, yuqoriga koʻtariladi. Balandda u soviydi va yana tomchilarga aylanadi, shunday qilib bulut paydo boʻladi.'],
        ['Tomchilar ogʻirlashganda yomgʻir yoki qor boʻlib yogʻadi.', 'Bulut ichida tomchilar bir-biriga urilib kattalashadi. Havo ularni ushlab turolmay qolganda, ular yomgʻir boʻlib, sovuqda esa qor boʻlib yogʻadi.'],
      ],
      questions: [
        ['Bulut nimadan iborat?', 'Kichik suv tomchilaridan', 'Paxtadan', 'Tutundan'],
        ['Suv osmonga qanday chiqadi?', 'Uni qushlar olib chiqadi', 'Uni samolyotlar quyadi', 'Bugʻ boʻlib koʻtariladi'],
        ['Tomchilar bulutdan qachon tushadi?', 'Shamol uxlaganda', 'Ogʻirlashganda', 'Har dushanba'],
      ],
    },
    altitude: {
      title: 'Qanchalik baland uchamiz?',
      cards: [
        ['Samolyotimiz yerdan taxminan 10 kilometr balandlikda uchadi.', 'Yoʻlovchi samolyoti taxminan 10 kilometr balandlikda uchadi. Bu eng baland togʻlardan ham baland, bulutlarning koʻpi esa bizdan pastda qoladi.'],
        ['Tashqarida juda sovuq: taxminan minus 50 daraja.', 'Qanchalik baland boʻlsa, havo shunchalik sovuq. 10 kilometr balandlikda tashqarida taxminan minus 50 daraja, bu shahardagi eng sovuq qish kunidan ham sovuqroq.'],
        ['Samolyot ichidagi havoni isitadi, shuning uchun bizga issiq.', 'Samolyot tashqaridan havo olib, uni isitadi va salonda qulay bosimni saqlaydi. Shuning uchun tashqarida qattiq sovuq boʻlsa ham, biz futbolkada oʻtiramiz.'],
      ],
      questions: [
        ['Samolyotimiz qanday balandlikda uchadi?', 'Taxminan 10 metr', 'Taxminan 1 kilometr', 'Taxminan 10 kilometr'],
        ['Samolyot tashqarisida qanchalik sovuq?', 'Taxminan minus 50 daraja', 'Yozdagidek issiq', 'Roppa-rosa nol'],
        ['Nega salonda issiq?', 'Quyosh tushib turibdi', 'Samolyot havoni isitadi', 'Hamma poʻstin kiygan'],
      ],
    },
    ears: {
      title: 'Nega quloq bitib qoladi?',
      cards: [
        ['Uchish va qoʻnishda havo bosimi oʻzgaradi, quloqlar buni sezadi.', 'Samolyot balandlikka koʻtarilganda yoki pastlaganda salondagi havo bosimi oʻzgaradi. Quloq ichidagi havo boshqacha bosadi, shuning uchun quloq bitib qolishi mumkin.'],
        ['Yutinish, esnash yoki suv hoʻplash quloqqa yordam beradi.', 'Yutinganda, esnaganda, chaynaganda yoki suv hoʻplaganda quloq bilan tomoq orasidagi ingichka naycha ochiladi. Bosim tenglashadi va quloq yana yaxshi boʻladi.'],
        ['Qulogʻing ogʻrisa, kattalarga ayt.', 'Qulogʻing qattiq ogʻrisa yoki oʻtmasa, kattalarga yoki styuardessaga ayt. Ular qanday yordam berishni bilishadi.'],
      ],
      questions: [
        ['Quloq qachon bitib qolishi mumkin?', 'Multfilm oʻrtasida', 'Uchish va qoʻnishda', 'Tort yeganda'],
        ['Quloqqa nima yordam beradi?', 'Yutinish yoki esnash', 'Baqirish', 'Koʻzni yumish'],
        ['Qulogʻing ogʻrisa nima qilish kerak?', 'Jim turish', 'Uxlab qolish', 'Kattalarga aytish'],
      ],
    },
    time_zones: {
      title: 'Nega vaqt har xil?',
      cards: [
        ['Yer aylanadi, shuning uchun bir joyda kunduz, boshqa joyda tun.', 'Yer bir sutkada bir marta aylanadi. Bir tomoni quyoshga qarab, u yerda kunduz boʻlganda, boshqa tomonida qorongʻi tun boʻladi.'],
        ['Dunyo vaqt mintaqalariga boʻlingan, har birida oʻz vaqti bor.', 'Tush quyosh baland turganda boʻlishi uchun dunyo vaqt mintaqalariga boʻlingan. Qoʻshni mintaqalar odatda bir soatga farq qiladi.'],
        ['Qoʻngandan keyin soatingni mahalliy vaqtga toʻgʻrila.', 'Uzoq parvozdan keyin boshqa vaqt mintaqasiga tushishing mumkin. Soatingni mahalliy vaqtga toʻgʻrila va ovqatlanish hamda uyquni unga moslashga harakat qil.'],
      ],
      questions: [
        ['Bizda kunduz boʻlganda, nega qayerdadir tun?', 'Quyosh oʻchadi', 'Oy Quyoshni yopadi', 'Yer aylanadi'],
        ['Vaqt mintaqalari nima?', 'Samolyotlar uchun kamarlar', 'Dunyoning oʻz vaqtiga ega qismlari', 'Aeroportdagi zallar'],
        ['Qoʻngandan keyin soat bilan nima qilamiz?', 'Mahalliy vaqtga toʻgʻrilaymiz', 'Tashlab yuboramiz', 'Hech qachon tegmaymiz'],
      ],
    },
  },
  tales: {
    cloud_sea: {
      title: 'Dengizni koʻrmoqchi boʻlgan bulut',
      pages: [
        'Togʻlar ustida Puf ismli kichkina oq bulut yashardi. Puf dalalar va oʻrmonlarni koʻrgan, lekin dengizni hech qachon koʻrmagan edi.',
        'Bir kuni ertalab shamol uchib keldi. «Yelkamga oʻtir, — deb shivirladi u, — seni dengizga olib boraman».',
        'Ular daryolar va shaharlar ustidan uchishdi. Puf pastdagi bolalarga qoʻl silkitdi, bolalar ham unga qoʻl silkitishdi.',
        'Nihoyat Puf osmon chetigacha choʻzilgan moviy suvni koʻrdi. Dengiz ming oynadek yarqirardi.',
        'Puf shunchalik quvondiki, iliq yomgʻir boʻlib yogʻdi. «Rahmat, shamol! — dedi Puf. — Endi men dengizni koʻrdim».',
      ],
    },
    devazo_suitcase: {
      title: 'Devazo va yoʻqolgan chamadon',
      pages: [
        'Qor qoploni bolasi Devazo taʼtilga otlandi. U qizil chamadoniga sharf, kitob va sevimli oʻyinchogʻini soldi.',
        'Aeroportda chamadon harakatlanuvchi lentada ketib qoldi. Parvozdan keyin Devazo kutdi va kutdi, lekin qizil chamadon kelmadi.',
        '«Xavotir olma, — dedi peshtaxtadagi mehribon opa. — Uni birga topamiz». Devazo yordam berish uchun chamadonining rasmini chizdi.',
        'Tez orada bir xodim jilmayib keldi. Qizil chamadon adashib boshqa shaharga uchib ketgan ekan, endi keyingi samolyotda qaytmoqda.',
        'Kechqurun Devazo oʻyinchogʻini quchoqlab kuldi: «Chamadon ham sayohat qilishni xohlarkan!» Endi taʼtil boshlanishi mumkin edi.',
      ],
    },
    dragon: {
      title: 'Kichkina ajdar uchishni oʻrganadi',
      pages: [
        'Yashil vodiyda qanotlari juda kichkina bir ajdarcha yashardi. Boshqa ajdarlar osmonda parvoz qilar, u esa faqat sakray olardi.',
        'U har kuni mashq qildi. Qanot qoqdi va qoqdi, yana va yana yumshoq oʻtlarga yiqildi.',
        'Dono qari burgut uni kuzatib turdi. «Qanotingni bunchalik qattiq qoqma, — dedi u. — Qanotlaringni yoy, iliq shamol seni koʻtaradi».',
        'Ajdarcha tepalikka chiqib, qanotlarini yoydi va kutdi. Iliq shabada esdi va u tobora balandga koʻtarildi!',
        'Oʻsha oqshom u doʻstlari bilan vodiy ustida uchdi. Sabrli boʻlsang, kichkina qanotlar ham uzoqqa olib boradi.',
      ],
    },
    sky_whale: {
      title: 'Yulduzlarni orzu qilgan kit',
      pages: [
        'Okean tubida katta koʻk kit yashardi. U har kecha yulduzlarga qarash uchun suv yuzasiga koʻtarilardi.',
        '«Qani endi ular orasida suzsam», — deb xoʻrsinardi u. Yulduzlar esa uni eshitgandek miltillardi.',
        'Bir kecha Oy suv ustiga kumush yoʻl toʻshadi. Kit u boʻylab suzdi va yoʻl uni osmonga olib chiqdi.',
        'U yulduzlar orasida, sayyoralar va kometalar yonidan suzdi. Yulduzlar unga sokin qoʻshiq kuylashdi.',
        'Tong otganda kit uyiga, okeanga qaytdi. Endi u tepaga qaraganda, yulduzlar uning doʻstlari ekanini biladi.',
      ],
    },
    aldar_carpet: {
      title: 'Aldar va uchar gilam',
      pages: [
        'Bir kuni ayyor Aldar keksa toʻquvchi ayolga ogʻir jun tugunlarini koʻtarishga yordam berdi. Minnatdorchilik uchun u Aldarga eski gilam sovgʻa qildi.',
        '«Bu oddiy gilam emas, — deb jilmaydi u. — Yaxshi soʻz aytsang, u uchadi». Aldar «rahmat» dedi va gilam havoga koʻtarildi!',
        'Buni ochkoʻz boy koʻrib qoldi. «Gilamni menga sot!» — deb baqirdi u. U gilamga oʻtirib, uchishni buyurdi, lekin gilam qimirlamadi.',
        '«U faqat yaxshi soʻzdan uchadi», — dedi Aldar. Boy toʻngʻillab, quruq qoʻl bilan ketdi.',
        'Aldar dasht ustidan uchib, uzoq qishloqqa non olib bordi. Oʻshandan beri gilam yordam kerak boʻlgan joyga uchadigan boʻldi.',
      ],
    },
    sleepy: {
      title: 'Uyquli tungi parvoz',
      pages: [
        'Tungi samolyot yerdan oʻn kilometr balandlikda sokin uchmoqda. Salonda yumshoq, xira yorugʻlik.',
        'Deraza ortida yulduzlar yorqin porlaydi. Uzoq pastda shaharlar kichkina yaltiroq qoʻngʻizlardek miltillaydi.',
        'Dvigatellar uzun va sokin qoʻshiq kuylaydi. Mmm, mmm — deb ular bir tekis, tinch kuylaydi.',
        'Koʻrpang iliq, yostigʻing yumshoq. Qoʻllaring dam oladi, oyoqlaring dam oladi, koʻzlaring ogʻirlashadi.',
        'Uchuvchilar hammasini kuzatib turibdi, samolyot xavfsiz uchib bormoqda. Hamma narsa oʻylangan.',
        'Sekin nafas ol, sekin nafas chiqar. Koʻzingni yum va bulutlar ustida suz. Xayrli tun.',
      ],
    },
  },
};
