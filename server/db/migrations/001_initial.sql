-- Placements, the counters the dashboard reads, and every accepted impression (the duplicate check).

CREATE TABLE placements (
  identifier text PRIMARY KEY,
  code text NOT NULL,
  name text NOT NULL,
  enabled boolean NOT NULL DEFAULT true,
  interstitial_delay integer,
  splash_min integer,
  splash_max integer,
  created_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT delay_not_negative CHECK (interstitial_delay >= 0),
  CONSTRAINT splash_pair CHECK (
    (splash_min IS NULL AND splash_max IS NULL)
    OR (splash_min >= 0 AND splash_max >= splash_min)
  )
);

-- One row per placement, day and flag pair; a ping adds one to its row.
CREATE TABLE ping_counts (
  identifier text NOT NULL REFERENCES placements (identifier) ON DELETE CASCADE,
  day date NOT NULL,
  launch boolean NOT NULL,
  resume boolean NOT NULL,
  pings bigint NOT NULL,
  PRIMARY KEY (identifier, day, launch, resume)
);

-- The same t and signature twice is one impression: a browser retries a GET on a reset connection.
CREATE TABLE impressions (
  identifier text NOT NULL REFERENCES placements (identifier) ON DELETE CASCADE,
  sent_at bigint NOT NULL,
  signature text NOT NULL,
  network text NOT NULL,
  day date NOT NULL,
  PRIMARY KEY (identifier, sent_at, signature)
);
CREATE INDEX impressions_by_day ON impressions (identifier, day);

CREATE TABLE rejected_counts (
  identifier text NOT NULL REFERENCES placements (identifier) ON DELETE CASCADE,
  day date NOT NULL,
  reason text NOT NULL,
  events bigint NOT NULL,
  PRIMARY KEY (identifier, day, reason)
);
