-- What the daily tasks need beyond their counts.

-- The watch-task media last handed to a buyer in a promotion; a new one replaces it, and the task
-- is credited once its length has passed on the service's clock.
CREATE TABLE task_video_handouts (
  member_id INTEGER NOT NULL REFERENCES members(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  media_id INTEGER NOT NULL REFERENCES task_media(id),
  handed_at INTEGER NOT NULL,                     -- epoch ms
  length_ms INTEGER NOT NULL,
  PRIMARY KEY (member_id, promotion_id)
);
