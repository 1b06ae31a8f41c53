// The policies the app shows on its policies page.
type Policy = {
  /**
   * Texts are held in two languages side by side, with the Hindi one under the same name plus
   * `Hi`. The type makes both compulsory, so a policy without its translation does not compile.
   */
  title: string;
  titleHi: string;
  /**
   * Each pair is a heading followed by its body text, told apart by position alone.
   */
  sections: [string, string][];
  /**
   * Must keep the order and length of `sections`: entry 2 here translates entry 2 there. The type
   * does not check this, so a section added to one list has to be added to the other by hand.
   */
  sectionsHi: [string, string][];
};

/**
 * Figures such as "2 days" or "six-digit" are plain text, not read from any setting. When such a
 * rule changes, its wording has to be changed here in both languages.
 */
export const policies: Policy[] = [
  {
    title: 'Delivery and pickup',
    titleHi: 'डिलीवरी और पिकअप',
    sections: [
      ['Where we deliver', 'Orders are delivered within the service area of your village dark store.'],
      ['Delivery fee', 'A small delivery fee applies below the free-delivery amount shown in your basket.'],
      [
        'Pickup',
        'Pickup orders are paid in the app and collected at the dark store once it is marked ready.',
      ],
      [
        'Hand-over code',
        'Share the six-digit code only with the rider or the store when you receive your goods.',
      ],
    ],
    sectionsHi: [
      ['हम कहाँ डिलीवरी करते हैं', 'ऑर्डर आपके गाँव के डार्क स्टोर के सेवा क्षेत्र में पहुँचाए जाते हैं।'],
      ['डिलीवरी शुल्क', 'टोकरी में दिखाई गई मुफ़्त डिलीवरी राशि से कम पर थोड़ा डिलीवरी शुल्क लगता है।'],
      ['पिकअप', 'पिकअप ऑर्डर का भुगतान ऐप में होता है और तैयार होने पर डार्क स्टोर से लिया जाता है।'],
      ['हैंड-ओवर कोड', 'छह अंकों का कोड सामान मिलते समय ही राइडर या स्टोर को बताएँ।'],
    ],
  },
  {
    title: 'Returns and refunds',
    titleHi: 'वापसी और धनवापसी',
    sections: [
      ['What can be returned', 'Damaged, wrong or missing goods reported within 2 days of delivery.'],
      ['How it works', 'Requests are reviewed by an administrator and the goods are inspected at the store.'],
      ['Refunds', 'An approved refund is paid back once the inspection is complete.'],
    ],
    sectionsHi: [
      ['क्या लौटाया जा सकता है', 'डिलीवरी के 2 दिन के भीतर बताया गया क्षतिग्रस्त, गलत या कम सामान।'],
      ['प्रक्रिया', 'अनुरोधों की समीक्षा प्रशासक करते हैं और सामान की जाँच स्टोर पर होती है।'],
      ['धनवापसी', 'स्वीकृत धनवापसी जाँच पूरी होने के बाद लौटाई जाती है।'],
    ],
  },
  {
    title: 'Privacy',
    titleHi: 'गोपनीयता',
    sections: [
      ['What we keep', 'Your mobile number, name, saved addresses and orders, to deliver your goods.'],
      ['Who sees it', 'Only the store and the rider handling your order see your address and number.'],
      ['Payments', 'Online payment in this app is a demonstration and charges nothing.'],
    ],
    sectionsHi: [
      ['हम क्या रखते हैं', 'आपका मोबाइल नंबर, नाम, सहेजे पते और ऑर्डर, ताकि सामान पहुँच सके।'],
      ['कौन देखता है', 'केवल आपका ऑर्डर संभालने वाला स्टोर और राइडर आपका पता और नंबर देखते हैं।'],
      ['भुगतान', 'इस ऐप में ऑनलाइन भुगतान केवल प्रदर्शन है और कोई राशि नहीं कटती।'],
    ],
  },
];
