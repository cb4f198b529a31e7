import {
  JsonRecord,
  orNull,
  readInt,
  readObject,
  readObjectList,
  readString,
  type JsonObject,
} from '../core/json_reader';
import { textOf } from './record_text_form';

export type OfferKind = 'rent' | 'buy' | 'flatrate';

const RFB = ['rent', 'flatrate', 'buy'] as const;
const FRB = ['flatrate', 'rent', 'buy'] as const;
const RBF = ['rent', 'buy', 'flatrate'] as const;
const FBR = ['flatrate', 'buy', 'rent'] as const;
const BFR = ['buy', 'flatrate', 'rent'] as const;
const BRF = ['buy', 'rent', 'flatrate'] as const;

/**
 * The countries the record keeps, in the order they are written, each with
 * the offer lists it reads and writes, in their order. Any other country, and
 * any list a country does not name here, is dropped.
 */
export const providerCountryLists = {
  AR: FRB,
  AT: ['rent', 'buy'],
  AU: RBF,
  BE: BFR,
  BR: RBF,
  CA: RFB,
  CH: RBF,
  CL: FBR,
  CO: FRB,
  CZ: BFR,
  DE: ['rent', 'buy'],
  DK: RBF,
  EC: FBR,
  EE: FBR,
  ES: RFB,
  FI: BFR,
  FR: FBR,
  GB: RFB,
  GR: FRB,
  HU: RBF,
  ID: FRB,
  IE: RFB,
  IT: BFR,
  JP: RFB,
  KR: BRF,
  LT: ['buy', 'flatrate'],
  LV: ['buy', 'flatrate'],
  MX: FRB,
  MY: RFB,
  NL: FBR,
  NO: BRF,
  NZ: BRF,
  PE: FRB,
  PH: RBF,
  PL: RFB,
  PT: RFB,
  RO: ['flatrate'],
  RU: RFB,
  SE: RFB,
  SG: FBR,
  TH: FRB,
  TR: BRF,
  US: RBF,
  VE: FRB,
  ZA: RBF,
} as const satisfies Record<string, readonly OfferKind[]>;

export type ProviderCountry = keyof typeof providerCountryLists;

export const providerCountries = Object.keys(providerCountryLists) as ProviderCountry[];

/** One provider offering the title in one list of one country. */
export class ProviderOffer extends JsonRecord {
  readonly displayPriority: number | undefined;
  readonly logoPath: string | undefined;
  readonly providerId: number | undefined;
  readonly providerName: string | undefined;

  protected constructor(json: JsonObject) {
    super();
    this.displayPriority = readInt(json, 'display_priority');
    this.logoPath = readString(json, 'logo_path');
    this.providerId = readInt(json, 'provider_id');
    this.providerName = readString(json, 'provider_name');
  }

  static fromJson(json: JsonObject): ProviderOffer {
    return new ProviderOffer(json);
  }

  toJson(): JsonObject {
    return {
      display_priority: orNull(this.displayPriority),
      logo_path: orNull(this.logoPath),
      provider_id: orNull(this.providerId),
      provider_name: orNull(this.providerName),
    };
  }
}

/** An offer of the US flat-rate list, the one list with a text form of its own. */
export class Flatrate40 extends ProviderOffer {
  static override fromJson(json: JsonObject): Flatrate40 {
    return new Flatrate40(json);
  }

  override toString(): string {
    return `Flatrate40(displayPriority: ${textOf(this.displayPriority)}, logoPath: ${textOf(this.logoPath)}, providerId: ${textOf(this.providerId)}, providerName: ${textOf(this.providerName)})`;
  }
}

/** One country's link and offer lists. The lists are changeable: the where-to-watch views sort and filter them in place. */
export class CountryProviders extends JsonRecord {
  readonly link: string | undefined;
  readonly rent: ProviderOffer[] | undefined;
  readonly buy: ProviderOffer[] | undefined;
  readonly flatrate: ProviderOffer[] | undefined;

  private constructor(
    readonly country: ProviderCountry,
    json: JsonObject,
  ) {
    super();
    this.link = readString(json, 'link');
    const lists: Partial<Record<OfferKind, ProviderOffer[]>> = {};
    for (const kind of providerCountryLists[country]) {
      const reader = country === 'US' && kind === 'flatrate' ? Flatrate40.fromJson : ProviderOffer.fromJson;
      lists[kind] = readObjectList(json, kind, reader);
    }
    this.rent = lists.rent;
    this.buy = lists.buy;
    this.flatrate = lists.flatrate;
  }

  static fromJson(country: ProviderCountry, json: JsonObject): CountryProviders {
    return new CountryProviders(country, json);
  }

  toJson(): JsonObject {
    const json: JsonObject = { link: orNull(this.link) };
    for (const kind of providerCountryLists[this.country]) {
      const list = this[kind];
      if (list) json[kind] = list.map((offer) => offer.toJson());
    }
    return json;
  }
}

/** The answer's "results": one slot per country of the table. */
export class Results extends JsonRecord {
  private constructor(private readonly slots: ReadonlyMap<ProviderCountry, CountryProviders>) {
    super();
  }

  static fromJson(json: JsonObject): Results {
    const slots = new Map<ProviderCountry, CountryProviders>();
    for (const country of providerCountries) {
      const entry = readObject(json, country, (item) => CountryProviders.fromJson(country, item));
      if (entry) slots.set(country, entry);
    }
    return new Results(slots);
  }

  country(code: ProviderCountry): CountryProviders | undefined {
    return this.slots.get(code);
  }

  get us(): CountryProviders | undefined {
    return this.slots.get('US');
  }

  /** The slot of Indonesia ("ID"). */
  get id(): CountryProviders | undefined {
    return this.slots.get('ID');
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const country of providerCountries) {
      const entry = this.slots.get(country);
      if (entry) json[country] = entry.toJson();
    }
    return json;
  }
}

/** Where a film or show can be streamed, rented or bought, by country. */
export class WatchProvidersModel extends JsonRecord {
  readonly id: number | undefined;
  readonly results: Results | undefined;

  private constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.results = readObject(json, 'results', Results.fromJson);
  }

  static fromJson(json: JsonObject): WatchProvidersModel {
    return new WatchProvidersModel(json);
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      ...(this.results && { results: this.results.toJson() }),
    };
  }
}
