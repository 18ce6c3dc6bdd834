import type { ContentTexts } from './types';

export const UZ: ContentTexts = {
  lessons: {
    sky_blue: {
      title: 'Nega osmon moviy?',
      cards: [
        ['Quyosh nuri oq bo‘lib ko‘rinadi, lekin unda kamalakning hamma ranglari bor.', 'Quyosh nuri oq bo‘lib ko‘rinadi, aslida esa u kamalakning barcha ranglari aralashmasi. Prizma yoki yomg‘ir tomchilari uni qizil, to‘q sariq, sariq, yashil, ko‘k va binafsha ranglarga ajratadi.'],
        ['Havo ko‘k nurni eng ko‘p sochadi, shuning uchun osmon moviy.', 'Quyosh nuri havoning mayda zarralariga uriladi. Ko‘k nur qizil nurdan ancha ko‘p sochiladi, shuning uchun ko‘k yorug‘lik bizga osmonning har tomonidan keladi.'],
        ['Kechqurun past quyosh osmonni to‘q sariq va qizil rangga bo‘yaydi.', 'Quyosh past bo‘lganda, uning nuri havoning qalin qatlamidan uzoq o‘tadi. Yo‘lda ko‘k nurning ko‘p qismi sochilib ketadi, shuning uchun quyosh botganda bizga qizil va to‘q sariq nurlar yetib keladi.'],
      ],
      questions: [
        ['Quyosh nurida qanday ranglar bor?', 'Faqat sariq', 'Kamalakning hamma ranglari', 'Faqat oq'],
        ['Havo qaysi nurni eng ko‘p sochadi?', 'Qizil', 'Yashil', 'Ko‘k'],
        ['Nega kechki osmon to‘q sariq?', 'Past quyosh nuri ko‘p havodan o‘tadi', 'Osmon charchaydi', 'Kimdir bulutlarni bo‘yaydi'],
      ],
    },
    clouds: {
      title: 'Bulutlar nimadan yasalgan?',
      cards: [
        ['Bulut suvning juda kichik tomchilaridan iborat.', 'Bulut paxta emas. U havoda suzib yuradigan milliardlab juda mayda va yengil suv tomchilari yoki muz zarralaridir.'],
        ['Quyosh suvni isitadi va u ko‘rinmas bug‘ bo‘lib osmonga ko‘tariladi.', 'Quyosh dengiz, daryo va ko‘lmaklarni isitadi. Suv ko‘rinmas bug‘ga aylanib, yuqoriga ko‘tariladi. Balandda u soviydi va yana tomchilarga aylanadi, shunday qilib bulut paydo bo‘ladi.'],
        ['Tomchilar og‘irlashganda yomg‘ir yoki qor bo‘lib yog‘adi.', 'Bulut ichida tomchilar bir-biriga urilib kattalashadi. Havo ularni ushlab turolmay qolganda, ular yomg‘ir bo‘lib, sovuqda esa qor bo‘lib yog‘adi.'],
      ],
      questions: [
        ['Bulut nimadan iborat?', 'Kichik suv tomchilaridan', 'Paxtadan', 'Tutundan'],
        ['Suv osmonga qanday chiqadi?', 'Uni qushlar olib chiqadi', 'Uni samolyotlar quyadi', 'Bug‘ bo‘lib ko‘tariladi'],
        ['Tomchilar bulutdan qachon tushadi?', 'Shamol uxlaganda', 'Og‘irlashganda', 'Har dushanba'],
      ],
    },
    altitude: {
      title: 'Qanchalik baland uchamiz?',
      cards: [
        ['Samolyotimiz yerdan taxminan 10 kilometr balandlikda uchadi.', 'Yo‘lovchi samolyoti taxminan 10 kilometr balandlikda uchadi. Bu eng baland tog‘lardan ham baland, bulutlarning ko‘pi esa bizdan pastda qoladi.'],
        ['Tashqarida juda sovuq: taxminan minus 50 daraja.', 'Qanchalik baland bo‘lsa, havo shunchalik sovuq. 10 kilometr balandlikda tashqarida taxminan minus 50 daraja, bu shahardagi eng sovuq qish kunidan ham sovuqroq.'],
        ['Samolyot ichidagi havoni isitadi, shuning uchun bizga issiq.', 'Samolyot tashqaridan havo olib, uni isitadi va salonda qulay bosimni saqlaydi. Shuning uchun tashqarida qattiq sovuq bo‘lsa ham, biz futbolkada o‘tiramiz.'],
      ],
      questions: [
        ['Samolyotimiz qanday balandlikda uchadi?', 'Taxminan 10 metr', 'Taxminan 1 kilometr', 'Taxminan 10 kilometr'],
        ['Samolyot tashqarisida qanchalik sovuq?', 'Taxminan minus 50 daraja', 'Yozdagidek issiq', 'Roppa-rosa nol'],
        ['Nega salonda issiq?', 'Quyosh tushib turibdi', 'Samolyot havoni isitadi', 'Hamma po‘stin kiygan'],
      ],
    },
    ears: {
      title: 'Nega quloq bitib qoladi?',
      cards: [
        ['Uchish va qo‘nishda havo bosimi o‘zgaradi, quloqlar buni sezadi.', 'Samolyot balandlikka ko‘tarilganda yoki pastlaganda salondagi havo bosimi o‘zgaradi. Quloq ichidagi havo boshqacha bosadi, shuning uchun quloq bitib qolishi mumkin.'],
        ['Yutinish, esnash yoki suv ho‘plash quloqqa yordam beradi.', 'Yutinganda, esnaganda, chaynaganda yoki suv ho‘plaganda quloq bilan tomoq orasidagi ingichka naycha ochiladi. Bosim tenglashadi va quloq yana yaxshi bo‘ladi.'],
        ['Qulog‘ing og‘risa, kattalarga ayt.', 'Qulog‘ing qattiq og‘risa yoki o‘tmasa, kattalarga yoki styuardessaga ayt. Ular qanday yordam berishni bilishadi.'],
      ],
      questions: [
        ['Quloq qachon bitib qolishi mumkin?', 'Multfilm o‘rtasida', 'Uchish va qo‘nishda', 'Tort yeganda'],
        ['Quloqqa nima yordam beradi?', 'Yutinish yoki esnash', 'Baqirish', 'Ko‘zni yumish'],
        ['Qulog‘ing og‘risa nima qilish kerak?', 'Jim turish', 'Uxlab qolish', 'Kattalarga aytish'],
      ],
    },
    time_zones: {
      title: 'Nega vaqt har xil?',
      cards: [
        ['Yer aylanadi, shuning uchun bir joyda kunduz, boshqa joyda tun.', 'Yer bir sutkada bir marta aylanadi. Bir tomoni quyoshga qarab, u yerda kunduz bo‘lganda, boshqa tomonida qorong‘i tun bo‘ladi.'],
        ['Dunyo vaqt mintaqalariga bo‘lingan, har birida o‘z vaqti bor.', 'Tush quyosh baland turganda bo‘lishi uchun dunyo vaqt mintaqalariga bo‘lingan. Qo‘shni mintaqalar odatda bir soatga farq qiladi.'],
        ['Qo‘ngandan keyin soatingni mahalliy vaqtga to‘g‘rila.', 'Uzoq parvozdan keyin boshqa vaqt mintaqasiga tushishing mumkin. Soatingni mahalliy vaqtga to‘g‘rila va ovqatlanish hamda uyquni unga moslashga harakat qil.'],
      ],
      questions: [
        ['Bizda kunduz bo‘lganda, nega qayerdadir tun?', 'Quyosh o‘chadi', 'Oy Quyoshni yopadi', 'Yer aylanadi'],
        ['Vaqt mintaqalari nima?', 'Samolyotlar uchun kamarlar', 'Dunyoning o‘z vaqtiga ega qismlari', 'Aeroportdagi zallar'],
        ['Qo‘ngandan keyin soat bilan nima qilamiz?', 'Mahalliy vaqtga to‘g‘rilaymiz', 'Tashlab yuboramiz', 'Hech qachon tegmaymiz'],
      ],
    },
  },
  tales: {
    cloud_sea: {
      title: 'Dengizni ko‘rmoqchi bo‘lgan bulut',
      pages: [
        'Tog‘lar ustida Puf ismli kichkina oq bulut yashardi. Puf dalalar va o‘rmonlarni ko‘rgan, lekin dengizni hech qachon ko‘rmagan edi.',
        'Bir kuni ertalab shamol uchib keldi. «Yelkamga o‘tir, — deb shivirladi u, — seni dengizga olib boraman».',
        'Ular daryolar va shaharlar ustidan uchishdi. Puf pastdagi bolalarga qo‘l silkitdi, bolalar ham unga qo‘l silkitishdi.',
        'Nihoyat Puf osmon chetigacha cho‘zilgan moviy suvni ko‘rdi. Dengiz ming oynadek yarqirardi.',
        'Puf shunchalik quvondiki, iliq yomg‘ir bo‘lib yog‘di. «Rahmat, shamol! — dedi Puf. — Endi men dengizni ko‘rdim».',
      ],
    },
    devazo_suitcase: {
      title: 'Devazo va yo‘qolgan chamadon',
      pages: [
        'Qor qoploni bolasi Devazo ta’tilga otlandi. U qizil chamadoniga sharf, kitob va sevimli o‘yinchog‘ini soldi.',
        'Aeroportda chamadon harakatlanuvchi lentada ketib qoldi. Parvozdan keyin Devazo kutdi va kutdi, lekin qizil chamadon kelmadi.',
        '«Xavotir olma, — dedi peshtaxtadagi mehribon opa. — Uni birga topamiz». Devazo yordam berish uchun chamadonining rasmini chizdi.',
        'Tez orada bir xodim jilmayib keldi. Qizil chamadon adashib boshqa shaharga uchib ketgan ekan, endi keyingi samolyotda qaytmoqda.',
        'Kechqurun Devazo o‘yinchog‘ini quchoqlab kuldi: «Chamadon ham sayohat qilishni xohlarkan!» Endi ta’til boshlanishi mumkin edi.',
      ],
    },
    dragon: {
      title: 'Kichkina ajdar uchishni o‘rganadi',
      pages: [
        'Yashil vodiyda qanotlari juda kichkina bir ajdarcha yashardi. Boshqa ajdarlar osmonda parvoz qilar, u esa faqat sakray olardi.',
        'U har kuni mashq qildi. Qanot qoqdi va qoqdi, yana va yana yumshoq o‘tlarga yiqildi.',
        'Dono qari burgut uni kuzatib turdi. «Qanotingni bunchalik qattiq qoqma, — dedi u. — Qanotlaringni yoy, iliq shamol seni ko‘taradi».',
        'Ajdarcha tepalikka chiqib, qanotlarini yoydi va kutdi. Iliq shabada esdi va u tobora balandga ko‘tarildi!',
        'O‘sha oqshom u do‘stlari bilan vodiy ustida uchdi. Sabrli bo‘lsang, kichkina qanotlar ham uzoqqa olib boradi.',
      ],
    },
    sky_whale: {
      title: 'Yulduzlarni orzu qilgan kit',
      pages: [
        'Okean tubida katta ko‘k kit yashardi. U har kecha yulduzlarga qarash uchun suv yuzasiga ko‘tarilardi.',
        '«Qani endi ular orasida suzsam», — deb xo‘rsinardi u. Yulduzlar esa uni eshitgandek miltillardi.',
        'Bir kecha Oy suv ustiga kumush yo‘l to‘shadi. Kit u bo‘ylab suzdi va yo‘l uni osmonga olib chiqdi.',
        'U yulduzlar orasida, sayyoralar va kometalar yonidan suzdi. Yulduzlar unga sokin qo‘shiq kuylashdi.',
        'Tong otganda kit uyiga, okeanga qaytdi. Endi u tepaga qaraganda, yulduzlar uning do‘stlari ekanini biladi.',
      ],
    },
    aldar_carpet: {
      title: 'Aldar va uchar gilam',
      pages: [
        'Bir kuni ayyor Aldar keksa to‘quvchi ayolga og‘ir jun tugunlarini ko‘tarishga yordam berdi. Minnatdorchilik uchun u Aldarga eski gilam sovg‘a qildi.',
        '«Bu oddiy gilam emas, — deb jilmaydi u. — Yaxshi so‘z aytsang, u uchadi». Aldar «rahmat» dedi va gilam havoga ko‘tarildi!',
        'Buni ochko‘z boy ko‘rib qoldi. «Gilamni menga sot!» — deb baqirdi u. U gilamga o‘tirib, uchishni buyurdi, lekin gilam qimirlamadi.',
        '«U faqat yaxshi so‘zdan uchadi», — dedi Aldar. Boy to‘ng‘illab, quruq qo‘l bilan ketdi.',
        'Aldar dasht ustidan uchib, uzoq qishloqqa non olib bordi. O‘shandan beri gilam yordam kerak bo‘lgan joyga uchadigan bo‘ldi.',
      ],
    },
    sleepy: {
      title: 'Uyquli tungi parvoz',
      pages: [
        'Tungi samolyot yerdan o‘n kilometr balandlikda sokin uchmoqda. Salonda yumshoq, xira yorug‘lik.',
        'Deraza ortida yulduzlar yorqin porlaydi. Uzoq pastda shaharlar kichkina yaltiroq qo‘ng‘izlardek miltillaydi.',
        'Dvigatellar uzun va sokin qo‘shiq kuylaydi. Mmm, mmm — deb ular bir tekis, tinch kuylaydi.',
        'Ko‘rpang iliq, yostig‘ing yumshoq. Qo‘llaring dam oladi, oyoqlaring dam oladi, ko‘zlaring og‘irlashadi.',
        'Uchuvchilar hammasini kuzatib turibdi, samolyot xavfsiz uchib bormoqda. Hamma narsa o‘ylangan.',
        'Sekin nafas ol, sekin nafas chiqar. Ko‘zingni yum va bulutlar ustida suz. Xayrli tun.',
      ],
    },
  },
};
