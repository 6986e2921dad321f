// The server's own messages in Filipino, for a request that asks for it (Accept-Language: fil or tl). English
// stays the language of every message as written in the routes; this catalogue gives the Filipino of each
// by its English. The texts the client reads as part of the API ("Please verified user email", the words
// "Invalid Email and password" and "Invalid Verification code" that open a refusal, "Password Change
// Successfully") stay English in every language: a client decides by them.

/** Messages without values, by their English. */
const EXACT: Readonly<Record<string, string>> = {
  "A Rumble bet needs at least two different digits.":
    "Ang Rumble na taya ay kailangan ng dalawang magkaibang digit.",
  "Bet placed successfully": "Naipasok na ang taya mo",
  "Credit sent successfully": "Naipadala na ang credit",
  "Deposit request submitted, please wait for approval": "Naipasa na ang deposit, hintayin ang pag-apruba",
  "Give the request's id, a whole number.": "Ibigay ang id ng request, isang buong numero.",
  "Insufficient balance": "Kulang ang balanse mo",
  "Invalid Refferal Code": "Mali ang referral code",
  "Login successfully": "Naka-log in ka na",
  "No player found with that email or phone.": "Walang player na may ganyang email o numero.",
  "Only one file may be sent.": "Isang file lang ang puwedeng ipadala.",
  "Profile updated successfully": "Na-update na ang profile mo",
  "Referral code added successfully": "Naidagdag na ang referral code",
  "Registration successful, check your mail for the verification code":
    "Tapos na ang pag-sign up, tingnan ang email mo para sa verification code",
  "Requests from other sites are refused.": "Hindi tinatanggap ang request mula sa ibang site.",
  "Something went wrong, please try again.": "May nangyaring mali, pakisubukan ulit.",
  "That day has not come yet.": "Hindi pa dumarating ang araw na iyan.",
  "The amount must be a whole number above 0.": "Ang halaga ay dapat buong numero na higit sa 0.",
  "The day must be a real calendar day written yyyy-MM-dd.":
    "Ang araw ay dapat totoong petsa na nakasulat na yyyy-MM-dd.",
  "The deposit must be sent as a multipart form.": "Ang deposit ay dapat ipadala bilang multipart form.",
  "The email has already been taken.": "May gumagamit na ng email na iyan.",
  "The email must be a valid email address.": "Dapat tamang email address ang email.",
  "The form could not be read.": "Hindi mabasa ang form.",
  "The image must be an image (PNG, JPEG, GIF or WebP).":
    "Ang image ay dapat larawan (PNG, JPEG, GIF o WebP).",
  "The number must be exactly three digits.": "Ang numero ay dapat eksaktong tatlong digit.",
  "The old password is incorrect.": "Mali ang lumang password.",
  "The passkey could not be checked, please try again.": "Hindi ma-check ang passkey, pakisubukan ulit.",
  "The passkey request has expired, please try again.":
    "Nag-expire na ang request ng passkey, pakisubukan ulit.",
  "The passkey was removed.": "Natanggal na ang passkey.",
  "The password confirmation does not match.": "Hindi tugma ang kumpirmasyon ng password.",
  "The password is too common and easy to guess, please choose a longer or less usual one.":
    "Masyadong karaniwan at madaling hulaan ang password, pumili ng mas mahaba o hindi pangkaraniwan.",
  "The password must be at least 8 characters.": "Ang password ay dapat hindi bababa sa 8 character.",
  "The phone has already been taken.": "May gumagamit na ng numerong iyan.",
  "The phone must contain digits only.": "Digit lang dapat ang laman ng numero ng telepono.",
  "The picture could not be read.": "Hindi mabasa ang larawan.",
  "The picture may not have more than 40 million pixels.":
    "Hindi puwedeng lumampas sa 40 milyong pixel ang larawan.",
  "The reference has already been taken.": "Nagamit na ang reference na iyan.",
  "The reference may contain letters and digits only.": "Letra at digit lang ang puwede sa reference.",
  "The request body is empty.": "Walang laman ang request.",
  "The request body is not valid JSON.": "Hindi tamang JSON ang request.",
  "The request body must be an object of fields.": "Ang request ay dapat object ng mga field.",
  "The request could not be read.": "Hindi mabasa ang request.",
  "The request headers are too large.": "Masyadong malaki ang mga header ng request.",
  "The request is too large.": "Masyadong malaki ang request.",
  "The request took too long.": "Masyadong natagalan ang request.",
  "The screenshot field is required.": "Kailangan ang screenshot.",
  "The screenshot must be an image (PNG, JPEG, GIF or WebP).":
    "Ang screenshot ay dapat larawan (PNG, JPEG, GIF o WebP).",
  "The server is busy, please try again in a moment.": "Abala ang server, pakisubukan ulit mamaya.",
  "This GCash reference was already reported by another player. Please contact support with your screenshot.":
    "Naiulat na ng ibang player ang GCash reference na ito. Makipag-ugnayan sa support dala ang screenshot mo.",
  "This passkey is not known here. Log in with your password, then add a passkey again in Settings.":
    "Hindi kilala dito ang passkey na ito. Mag-log in gamit ang password mo, tapos magdagdag ulit ng passkey sa Settings.",
  "This passkey is not on your account any more.": "Wala na sa account mo ang passkey na ito.",
  "Too many attempts, please try again later.": "Masyadong maraming subok, pakisubukan ulit mamaya.",
  "Too many code requests, please try again later.":
    "Masyadong maraming hiling ng code, pakisubukan ulit mamaya.",
  "Too many credit transfers, please try again later.":
    "Masyadong maraming padala ng credit, pakisubukan ulit mamaya.",
  "Too many fields.": "Masyadong maraming field.",
  "Too many passkey requests, please try again later.":
    "Masyadong maraming request ng passkey, pakisubukan ulit mamaya.",
  "Too many sign-ups from this address, please try again later.":
    "Masyadong maraming sign-up mula sa address na ito, pakisubukan ulit mamaya.",
  "Too many uploads, please try again later.": "Masyadong maraming upload, pakisubukan ulit mamaya.",
  "Too many wrong passwords were tried for this account, so it is locked for 15 minutes. Reset the password to unlock it now.":
    "Sobrang daming maling password ang sinubukan sa account na ito, kaya naka-lock ito nang 15 minuto. I-reset ang password para ma-unlock ito ngayon.",
  "Unauthenticated.": "Hindi ka naka-log in.",
  "Unsupported content type.": "Hindi suportado ang content type.",
  "Withdraw request submitted": "Naipasa na ang withdraw",
  "You are already reffered": "May referral ka na",
  "You cannot send credit to yourself.": "Hindi ka puwedeng magpadala ng credit sa sarili mo.",
  "You cannot use your own referral code.": "Hindi mo puwedeng gamitin ang sarili mong referral code.",
  "You have 10 passkeys already: remove one to add another.":
    "May 10 passkey ka na: magtanggal ng isa para makapagdagdag ng bago.",
  "Your e-mail address is not confirmed yet: log in with your password first.":
    "Hindi pa kumpirmado ang email mo: mag-log in muna gamit ang password mo.",
  "Your passkey was added. Next time, sign in with it.":
    "Naidagdag na ang passkey mo. Sa susunod, ito na ang gamitin mo sa pag-sign in.",
  "Your reset code has expired, please ask for a new one.": "Expired na ang reset code mo, humingi ng bago.",
  "The nick name may not pose as Zentrio Play or its staff.":
    "Bawal ang nickname na nagpapanggap na Zentrio Play o ang staff nito.",
  "The nick name may not stack more than two marks on one letter.":
    "Hanggang dalawang marka lang sa isang letra ng nickname.",
  "The picture needs too much memory to process; please send a smaller one (a screenshot as the phone saves it will do).":
    "Masyadong malaki ang larawan para iproseso; magpadala ng mas maliit (puwede ang screenshot na naka-save sa phone).",
  "The server cannot store the picture now, please try again later.":
    "Hindi maitabi ng server ang larawan ngayon, pakisubukan ulit mamaya.",
  "This player cannot receive credit now.": "Hindi puwedeng tumanggap ng credit ang player na ito ngayon.",
  "This phone number has not been confirmed by its owner, so credit cannot be sent to it. Please send it by the player's email instead.":
    "Hindi pa kinukumpirma ng may-ari ang numerong ito, kaya hindi mapapadalhan ng credit. Ipadala na lang sa email ng player.",
  "Logged out": "Naka-log out ka na",
  "We sent a code to your phone. Type it here to confirm the number.":
    "Nagpadala kami ng code sa phone mo. I-type ito rito para kumpirmahin ang numero.",
  "The code sent to your phone still works; type it here to confirm the number.":
    "Gumagana pa ang code na ipinadala sa phone mo; i-type ito rito para kumpirmahin ang numero.",
  "Too many codes were sent to your phone today, please try again tomorrow.":
    "Masyadong maraming code na ang naipadala sa phone mo ngayong araw, pakisubukan ulit bukas.",
  "Your phone number is confirmed.": "Kumpirmado na ang numero mo.",
  "Your phone number is already confirmed.": "Kumpirmado na dati ang numero mo.",
  "Ask for a code first: it is sent to your phone.": "Humingi muna ng code: ipapadala ito sa phone mo.",
};

/** Messages made from values: the English pattern and its Filipino. */
const PATTERNS: readonly (readonly [RegExp, (...values: string[]) => string])[] = [
  [/^The (.+) field is required\.$/, (f) => `Kailangan ang ${f}.`],
  [/^The (.+) must be a string\.$/, (f) => `Ang ${f} ay dapat text.`],
  [
    /^The (.+) may not contain control or invisible characters\.$/,
    (f) => `Bawal ang control o invisible na character sa ${f}.`,
  ],
  [
    /^The (.+) may not be greater than (\d+) characters\.$/,
    (f, n) => `Hanggang ${n} character lang ang ${f}.`,
  ],
  [/^The (.+) must be a whole number of pesos\.$/, (f) => `Ang ${f} ay dapat buong piso.`],
  [
    /^The (.+) must be between (.+) and (.+)\.$/,
    (f, a, b) => `Ang ${f} ay dapat nasa pagitan ng ${a} at ${b}.`,
  ],
  [/^The (.+) must be an integer\.$/, (f) => `Ang ${f} ay dapat buong numero.`],
  [/^The (.+) must be true or false\.$/, (f) => `Ang ${f} ay dapat true o false.`],
  [/^The (.+) may not be greater than 5 MB\.$/, (f) => `Hanggang 5 MB lang ang ${f}.`],
  [
    /^Please confirm that you are (\d+) years old or older\.$/,
    (years) => `Pakikumpirma na ikaw ay ${years} taong gulang pataas.`,
  ],
  [
    /^You must be at least (\d+) years old to play\.$/,
    (years) => `Dapat ay hindi bababa sa ${years} taong gulang ka para makapaglaro.`,
  ],
  [
    /^You are taking a break from play until (.+)\.$/,
    (until) => `Naka-break ka sa paglalaro hanggang ${until}.`,
  ],
  [
    /^This credit passes the receiver's (daily|weekly|monthly) deposit limit; it cannot be sent now\.$/,
    (period) =>
      `Lalampas ang credit na ito sa ${{ daily: "pang-araw-araw", weekly: "lingguhang", monthly: "buwanang" }[period as "daily"]} deposit limit ng tatanggap; hindi ito maipapadala ngayon.`,
  ],
  [
    /^You have excluded yourself from play until (.+)\.$/,
    (until) => `Pinili mong huwag munang maglaro hanggang ${until}.`,
  ],
];

/** A message in Filipino, or as it is when the catalogue has none (a client's contract text included). */
export function inFilipino(message: string): string {
  // The lookup takes the whole text, so case, punctuation and spacing all count. "Logged out" is
  // found, "Logged out." is not. A message reworded in a route must be reworded as a key here too;
  // otherwise it goes out in English with no error to show for it.
  const exact = EXACT[message];
  // The fixed entry is tried before the patterns, so a message that fits both takes its own
  // wording. "The screenshot field is required." is such a case: it has an entry and also fits the
  // first pattern.
  if (exact !== undefined) return exact;
  // Patterns are tried in list order and the first that fits decides, so a broad one placed early
  // would hide a narrower one after it. Each is anchored at both ends, which keeps a longer
  // message that merely contains the sentence from being half translated.
  for (const [pattern, filipino] of PATTERNS) {
    // The patterns are shared by all calls, which works because none has the g or y flag. With one
    // of those, exec would remember where its last match ended and start the next message from
    // there, missing matches from one call to the next.
    const found = pattern.exec(message);
    // Item 0 is the whole match, so the slice hands over just the captured groups, in the order
    // the pattern has them. "The nick name may not be greater than 30 characters." gives "nick
    // name" and "30", and comes out as "Hanggang 30 character lang ang nick name." The captured
    // field name itself stays English. A new pattern needs as many groups as its function has
    // parameters.
    if (found) return filipino(...found.slice(1));
  }
  // This fallback is what keeps the texts clients decide by in English: they work by being absent
  // from both tables. Adding a translation for one of them would change what those clients compare
  // against.
  return message;
}

/**
 * Whether a request asks for Filipino: its Accept-Language puts Filipino ("fil", or Tagalog, "tl", with or
 * without a region) before English and any other language, by weight and then by order.
 */
export function asksForFilipino(header: string | string[] | undefined): boolean {
  // Repeated headers are joined with commas, which makes them one list with the order kept. A
  // missing header becomes empty text, whose single empty part is skipped below, so the answer is
  // false.
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  // One pass is enough, with no sorting: this holds the strongest range met so far and stays null
  // until a usable one turns up.
  let best: { filipino: boolean; weight: number } | null = null;
  for (const part of text.split(",")) {
    // The part "fil-PH;q=0.9" splits into the range "fil-PH" and the parameters ["q=0.9"]. A range
    // without parameters leaves an empty list, which later means full weight.
    const [range, ...params] = part.trim().split(";");
    // Empty parts come from an empty header, a doubled comma or a trailing one. Without this skip
    // an empty range would count as a language of weight 1 that is not Filipino, and could beat a
    // real one.
    if (!range) continue;
    // Takes the first q parameter, in either case and with spaces around it, and passes over other
    // parameters. Undefined means no q was given, while "q=" gives an empty text; the two must
    // stay apart, since the first weighs 1 and the second 0.
    const q = params.map((p) => /^\s*q\s*=(.*)$/i.exec(p)?.[1]).find((v) => v !== undefined);
    // a weight that is no number leaves the range out, as a weight of 0 does
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    // Written as a negated "above 0" so that NaN is dropped too. "1.2.3" consists of digits and
    // dots and so passes the test above, but Number makes NaN of it, and a plain "weight <= 0"
    // would let that through.
    if (!(weight > 0)) continue;
    // Just the part before the first hyphen counts, in lower case, so "fil-PH" and "TL" both
    // qualify. It is compared whole below, which keeps "fi" (Finnish) from passing for "fil".
    const primary = range.trim().toLowerCase().split("-")[0];
    // Strictly greater, so on equal weights the earlier range stays: "fil,en" asks for Filipino
    // and "en,fil" does not. In "en;q=0.8,fil;q=0.9" English leads first at 0.8, then 0.9 replaces
    // it and the result is true. The wildcard "*" competes like any other language that is not
    // Filipino.
    if (best === null || weight > best.weight)
      best = { filipino: primary === "fil" || primary === "tl", weight };
  }
  // With no usable range, as for a missing header or one whose weights are all 0, the answer is
  // false and messages stay English.
  return best?.filipino ?? false;
}

/** An answer's `message` list in the language the request asks for; anything else as it is. */
export function inAskedLanguage(header: string | string[] | undefined, payload: unknown): unknown {
  // Null needs its own test because typeof null is "object". A string is returned untouched, so
  // JSON that is already serialised is not translated here; the payload has to arrive as an
  // object.
  if (!asksForFilipino(header) || payload === null || typeof payload !== "object") return payload;
  const { message } = payload as { message?: unknown };
  // Objects without a message list, buffers and streams among them, must leave as the very same
  // object, since a spread copy would lose what makes them work. A message that is a single string
  // also stays as written.
  if (!Array.isArray(message)) return payload;
  // Builds a new object instead of writing into the payload, so a caller still holding the
  // original keeps the English. The list keeps its length and order, and items that are not
  // strings stay in place. Nothing else in the answer is translated.
  return { ...payload, message: message.map((m) => (typeof m === "string" ? inFilipino(m) : m)) };
}
